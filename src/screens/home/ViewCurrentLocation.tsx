/*
 * Asks for the device position once on mount, shows a loading text until both coordinates are in,
 * then prints them with a button that opens a map search for that point. An error raises an alert
 * and leaves the coordinates as they were.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { showAlert } from '../../platform/alert';
import { mapSearchUrl, openLink } from '../../platform/linking';
import { getCurrentPosition } from '../../platform/location';
import type { PositionOptions } from '../../platform/location.types';
import { COLORS } from '../../theme/colors';

/** This screen wants a precise, fresh fix and waits up to twenty seconds for it. */
export const CURRENT_LOCATION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 1000,
};

export function ViewCurrentLocation() {
  const [latitude, setLatitude] = useState<number | ''>('');
  const [longitude, setLongitude] = useState<number | ''>('');

  // The arrow has no braces, so whatever getCurrentPosition returns becomes the effect's cleanup.
  // Adding a block body without a return would drop it.
  useEffect(
    () =>
      getCurrentPosition(
        CURRENT_LOCATION_OPTIONS,
        (position) => {
          setLatitude(position.latitude);
          setLongitude(position.longitude);
        },
        (error) => showAlert('GetCurrentPosition Error', JSON.stringify(error)),
      ),
    [],
  );

  // Compares with the initial marker instead of testing truthiness, because 0 is a valid
  // coordinate: latitude 0 on the equator must pass. Below this return both values are typed as
  // numbers, also inside openMaps.
  if (latitude === '' || longitude === '') {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>Loading get current location ..</Text>
      </View>
    );
  }

  const openMaps = () => {
    void openLink(mapSearchUrl(latitude, longitude));
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Latitude : {latitude}</Text>
      <Text style={styles.text}>Longitude : {longitude}</Text>
      <View style={styles.button}>
        <CButtonText onPress={openMaps}>Open Map</CButtonText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { color: COLORS.bgGrey, fontSize: 15, marginBottom: 6 },
  button: { marginTop: 12 },
});
