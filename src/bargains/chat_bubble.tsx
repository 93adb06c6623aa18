// One message of the bargain chat: the customer's at the left, the seller's at the right.
import React, { memo, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../i18n';
import { colors, fonts } from '../shell/theme';
import { bubbleLines, ChatMessage, isFromCustomer } from './chat_logic';

export const ChatBubble = memo(function ChatBubble({
  sender,
  message,
  sentAt,
  title,
  now,
}: ChatMessage & { now: number }): ReactElement {
  // The lines come from the catalogue: a change of language redraws the bubble.
  useLanguage();
  const mine = isFromCustomer(sender);
  // The age is worked out against `now`, which the chat moves on at every poll and at
  // least every 5 seconds.
  const lines = bubbleLines({ title, sentAt }, new Date(now));
  const align = mine ? styles.left : styles.right;
  return (
    <View
      style={[styles.bubble, mine ? styles.customer : styles.seller]}
      testID={mine ? 'chat-customer' : 'chat-seller'}
    >
      <Text style={[styles.heading, align]}>{lines.heading}</Text>
      <Text style={[styles.message, align, { color: mine ? colors.black : NEAR_BLACK }]}>{message}</Text>
      {lines.age !== undefined ? <Text style={[styles.age, align]}>{lines.age}</Text> : null}
    </View>
  );
});

const NEAR_BLACK = '#212121';
/** The lighter grey of the age line that still keeps 4.5:1 on both bubbles. */
const AGE_GREY = '#595959';

const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', marginVertical: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14 },
  customer: { alignSelf: 'flex-start', backgroundColor: '#E0E0E0' },
  seller: { alignSelf: 'flex-end', backgroundColor: '#C8E6C9' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  heading: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.darkGrey },
  message: { fontFamily: fonts.regular, fontSize: 15, marginVertical: 2 },
  age: { fontFamily: fonts.regular, fontSize: 11, color: AGE_GREY },
});
