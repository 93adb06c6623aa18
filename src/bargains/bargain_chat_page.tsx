// The conversation with the seller about one bargain. There is no push channel for
// chat messages: while the page is open it asks for the whole conversation every 5 s.
import { FlashList, FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import React, { ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { openDialog, usePages } from '../shell/navigation';
import { useCustomerProvider } from '../stores/stores';
import { MessageDialog } from '../shell/success_error';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { BargainItem } from './bargain_item';
import { ProductBox } from './bargain_item_widget';
import { fetchConversation, sendMessageToBackend } from './bargains_api';
import { codeStatusWord, priceText } from './bargains_logic';
import { ChatMessage, localMessage, MESSAGE_NOT_SENT, SendOutcome, sendOutcome } from './chat_logic';
import { ChatWidget } from './chat_widget';

export const POLL_PERIOD_MS = 5000;
const SCROLL_DELAY_MS = 300;
export const SIGNED_OUT = 'Please log in to send a message.';

function showChatError(message: string): void {
  openDialog((close) => <MessageDialog kind="error" message={message} onClose={close} />, { dismissible: true });
}

const renderMessage = ({ item }: ListRenderItemInfo<ChatMessage>) => <ChatWidget {...item} />;

export function ChatPage({ bargain }: { bargain: BargainItem }): ReactElement {
  const pages = usePages();
  const session = useCustomerProvider();
  const [text, setText] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const list = useRef<FlashListRef<ChatMessage>>(null);
  const alive = useRef(true);
  const sendingNow = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Fetches overlap (the timer does not wait, a send starts one more). An answer older
  // than one already shown, or sent before the customer's last message was taken, would
  // put back a conversation without that message: such answers are dropped.
  const fetchesSent = useRef(0);
  const newestShown = useRef(0);
  const oldestUsable = useRef(0);

  const scrollToBottom = useCallback(() => {
    if (scrollTimer.current !== undefined) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = undefined;
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);

  const fetchMessages = useCallback(() => {
    const ticket = ++fetchesSent.current;
    fetchConversation(bargain.bargainId).then(
      (conversation) => {
        if (!alive.current || conversation === undefined) return;
        if (ticket <= newestShown.current || ticket < oldestUsable.current) return;
        newestShown.current = ticket;
        setMessages(conversation);
        setLoading(false);
        scrollToBottom();
      },
      // No answer, or one that is not JSON: the next tick tries again.
      () => {},
    );
  }, [bargain.bargainId, scrollToBottom]);

  useEffect(() => {
    alive.current = true;
    fetchMessages();
    const timer = setInterval(fetchMessages, POLL_PERIOD_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
      if (scrollTimer.current !== undefined) clearTimeout(scrollTimer.current);
    };
  }, [fetchMessages]);

  const sendMessage = async (typed: string) => {
    if (typed === '' || sendingNow.current) return;
    const customerId = session.customer?.customerId;
    if (customerId === undefined) {
      showChatError(SIGNED_OUT);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    let outcome: SendOutcome;
    try {
      outcome = sendOutcome(
        await sendMessageToBackend(bargain.bargainId, customerId, typed, getCurrentLocalDateTime()),
      );
    } catch {
      outcome = { kind: 'refused', message: MESSAGE_NOT_SENT };
    }
    sendingNow.current = false;
    if (!alive.current) return;
    setSending(false);
    if (outcome.kind === 'refused') {
      showChatError(outcome.message);
      return;
    }
    setMessages((shown) => [...shown, localMessage(typed, getCurrentLocalDateTime())]);
    // What was typed while the message was on its way stays in the field.
    setText((current) => (current === typed ? '' : current));
    oldestUsable.current = fetchesSent.current + 1;
    fetchMessages();
    scrollToBottom();
  };

  return (
    <View style={styles.page}>
      <CustomAppBar title="Chat with Seller" titleSize={15} backIcon={icons.back} onBackPressed={() => pages.pop()} />
      <View style={styles.panel}>
        <View style={styles.header} testID="chat-header">
          <ProductBox bargain={bargain} />
          <View style={styles.headerText}>
            <Text style={styles.name}>{bargain.productName}</Text>
            <Text style={styles.detail}>{`Bargain Amount: ${priceText(bargain.proposedPrice)}`}</Text>
            <Text style={styles.detail}>{`Quantity: ${bargain.bargainQuantity} PCS`}</Text>
            <Text style={styles.detail}>
              {`Bargain Code: ${bargain.bargainCode} (${codeStatusWord(bargain.codeStatus)})`}
            </Text>
          </View>
        </View>
        <View style={styles.messages}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator color={colors.brandOrange} size="large" testID="chat-loading" />
            </View>
          ) : (
            <FlashList
              ref={list}
              data={messages}
              renderItem={renderMessage}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              testID="chat-messages"
            />
          )}
        </View>
        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="Type your message..."
            placeholderTextColor={colors.grey}
            // The keyboard's own action key sends nothing: only the button does.
            returnKeyType="default"
            submitBehavior="blurAndSubmit"
            accessibilityLabel="Type your message"
            testID="chat-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={() => void sendMessage(text)}
            hitSlop={6}
            style={styles.send}
            testID="chat-send"
          >
            {sending ? (
              <ActivityIndicator color={colors.brandOrange} size="small" testID="chat-sending" />
            ) : (
              <Text style={styles.sendIcon}>➤</Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandOrange },
  panel: {
    ...roundedPanel,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  headerText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  detail: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  input: {
    flex: 1,
    backgroundColor: colors.lightGrey,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  sendIcon: { fontSize: 24, color: colors.brandOrange },
});
