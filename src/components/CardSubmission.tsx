import { Pressable, Text, View } from 'react-native';

import { cardStyles } from './CardOvertime';
import { IconSubmission } from './icons/IconSubmission';

export interface CardSubmissionProps {
  onPress?: () => void;
}

/** "Pengajuan": opens the request form. It carries no time. */
export function CardSubmission({ onPress }: CardSubmissionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pengajuan"
      onPress={onPress}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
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
