/*
 * Draws a pressable card with an icon and a title, takes its look from the overtime card's styles,
 * and passes a tap to its caller without keeping state.
 */
import { Pressable, Text, View } from 'react-native';

import { cardStyles } from './CardOvertime';
import { IconSubmission } from './icons/IconSubmission';
import { CARD_WIDTH, useScaledWidth } from './scaledWidth';

export interface CardSubmissionProps {
  onPress?: () => void;
}

/** "Pengajuan": opens the request form. It carries no time. */
export function CardSubmission({ onPress }: CardSubmissionProps) {
  // Only a starting width: the shared card style lets the card grow and shrink from it.
  const flexBasis = useScaledWidth(CARD_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pengajuan"
      onPress={onPress}
      style={({ pressed }) => [cardStyles.card, { flexBasis }, pressed && cardStyles.pressed]}
    >
      <View aria-hidden>
        <IconSubmission />
      </View>
      <View style={cardStyles.body}>
        <Text style={cardStyles.title}>Pengajuan</Text>
      </View>
    </Pressable>
  );
}
