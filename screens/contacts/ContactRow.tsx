import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { Contact } from '../../platform/contacts/types';
import { useColors } from '../../ui/colorMode';
import { SelectedMark, useSelectedRow } from '../../ui/SelectedRow';
import { Text } from '../../ui/Text';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { getInitials, numberText } from './contactRules';

/** Every row has this height. */
const CONTACT_ROW_HEIGHT = 64;
const HEADING_HEIGHT = 32;
const AVATAR_SIZE = 40;

/**
 * The contact's picture, or its initials on a coloured disc; decoration only. A picture lies on
 * white, as it would on paper: one with a transparent ground (a shop's logo) stays legible in
 * dark mode.
 */
export function ContactAvatar({ contact }: { contact: Contact }) {
  const colors = useColors();
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.avatar} testID="contact-avatar">
      {contact.image?.uri ? (
        <Image source={{ uri: contact.image.uri }} style={[styles.avatarImage, { backgroundColor: colors.pictureGround }]} testID="contact-picture" />
      ) : (
        <View style={[styles.avatarImage, { backgroundColor: colors.primary }]}>
          <Text color="onFill" weight="semibold">
            {getInitials(contact)}
          </Text>
        </View>
      )}
    </View>
  );
}

interface RowProps {
  contact: Contact;
  onSelect(id: string): void;
  /** Hears of the row's view as it is drawn for the contact, and null as it lets go of it. */
  onView?(id: string, view: View | null): void;
  /** The contact shows in the pane beside the list (wide screens only). */
  selected?: boolean;
}

/** Named by the name and numbers it shows; the avatar is left out, as decoration. */
export const ContactRow = memo(function ContactRow({ contact, onSelect, onView, selected }: RowProps) {
  const { format } = usePhoneNumbers();
  const numbers = (contact.phoneNumbers ?? []).map((p) => numberText(p, format)).join(', ');
  const colors = useColors();
  const mark = useSelectedRow(selected);
  const id = contact.id;
  const viewRef = useCallback((view: View | null) => onView?.(id, view), [id, onView]);
  return (
    <Pressable
      ref={viewRef}
      accessibilityRole="button"
      onPress={() => onSelect(contact.id)}
      {...mark.state}
      style={({ pressed }) => [styles.row, mark.ground, pressed && { backgroundColor: colors.pressed }]}
      testID={`contact-${contact.id}`}
    >
      <SelectedMark selected={selected} />
      <ContactAvatar contact={contact} />
      <View style={styles.texts}>
        <Text numberOfLines={1} weight="medium">
          {contact.name}
        </Text>
        {numbers ? (
          <Text numberOfLines={1} variant="small" color="textMuted" style={styles.numbers}>
            {numbers}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The letter above its contacts; a heading to screen readers, which can move from one to the next. */
export const SectionHeading = memo(function SectionHeading({ letter }: { letter: string }) {
  return (
    <View style={styles.heading} testID={`contacts-heading-${letter}`}>
      <Text role="heading" aria-level={2} variant="small" weight="semibold" color="textSecondary">
        {letter}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { height: HEADING_HEIGHT, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 4 },
  row: { height: CONTACT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: { marginRight: 12 },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { flex: 1 },
  numbers: { marginTop: 2 },
});
