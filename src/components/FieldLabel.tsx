import { Text } from 'react-native';

import { captureField } from './captureField.styles';

/**
 * The label of a field whose button holds the label and the box's text. The text ends in a space:
 * the two are blocks with nothing between them, and a reader that joins a button's text nodes
 * (axe-core's label-in-name check does) would run the label's last word into the box's first
 * ("SelfieKlik"). A space at the end of the line takes no room, so the label looks the same.
 */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={captureField.label}>{`${children} `}</Text>;
}
