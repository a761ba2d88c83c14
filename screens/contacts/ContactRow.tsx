import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Contact } from '../../platform/contacts/types';
import { colorForToken } from '../../ui/theme';
import { useColorForMode } from '../../ui/colorMode';
import { getInitials, numberText } from './contactRules';

/** Every row has this height, so the list can place rows without measuring them. */
export const CONTACT_ROW_HEIGHT = 64;
const AVATAR_SIZE = 40;

/**
 * The contact's picture, or its initials on a coloured disc; decoration only. A picture lies on
 * white, as it would on paper: one with a transparent ground (a shop's logo) stays legible in
 * dark mode.
 */
export function ContactAvatar({ contact }: { contact: Contact }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.avatar} testID="contact-avatar">
      {contact.image?.uri ? (
        <Image source={{ uri: contact.image.uri }} style={[styles.avatarImage, styles.pictureGround]} testID="contact-picture" />
      ) : (
        <View style={[styles.avatarImage, { backgroundColor: colorForToken('primary.900') }]}>
          <Text style={styles.initials}>{getInitials(contact)}</Text>
        </View>
      )}
    </View>
  );
}

interface RowProps {
  contact: Contact;
  onSelect(id: string): void;
}

/** Named by the name and numbers it shows; the avatar is left out, as decoration. */
export const ContactRow = memo(function ContactRow({ contact, onSelect }: RowProps) {
  const numbers = (contact.phoneNumbers ?? []).map(numberText).join(', ');
  const colorForMode = useColorForMode();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(contact.id)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colorForMode('muted.200', 'muted.700') }]}
      testID={`contact-${contact.id}`}
    >
      <ContactAvatar contact={contact} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colorForMode('text.900', 'text.50') }]}>
          {contact.name}
        </Text>
        {numbers ? (
          <Text numberOfLines={1} style={[styles.numbers, { color: colorForMode('muted.600', 'muted.300') }]}>
            {numbers}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: CONTACT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: { marginRight: 12 },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pictureGround: { backgroundColor: '#ffffff' },
  initials: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '500' },
  numbers: { fontSize: 13, marginTop: 2 },
});
