import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { keyPresses } from '../../ui/keyPresses';
import { splitLinks } from './textLinks';

export interface LinkHandlers {
  onUrl(url: string): void;
  onPhone(number: string): void;
  onEmail(address: string): void;
}

interface Props extends LinkHandlers {
  text: string;
  style: StyleProp<TextStyle>;
  /** The links' red, in the shade that reads on the bubble. */
  linkStyle: TextStyle;
}

/** Selectable text of a fixed size whose web addresses, phone numbers and e-mail addresses are links. */
export function LinkedText({ text, style, linkStyle, onUrl, onPhone, onEmail }: Props) {
  const parts = useMemo(() => splitLinks(text), [text]);
  return (
    <Text selectable allowFontScaling={false} style={style}>
      {parts.map((part, i) => {
        if (part.kind === 'text') return part.text;
        const press = part.kind === 'url' ? () => onUrl(part.url) : part.kind === 'email' ? () => onEmail(part.address) : () => onPhone(part.text);
        return (
          <Text key={i} accessibilityRole="link" onPress={press} {...keyPresses('Enter', press)} style={[styles.link, linkStyle]}>
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
