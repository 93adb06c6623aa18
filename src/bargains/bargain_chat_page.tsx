// The conversation with the seller about one bargain. There is no push channel for
// chat messages: while the page is open, and the app in front, it asks for the whole
// conversation every 5 s.
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { t as translate, useT } from '../i18n';
import { icons } from '../shell/assets';
import { CustomAppBar } from '../shell/controls';
import { openDialog, usePages } from '../shell/navigation';
import { useRepeatedAction } from '../shell/mutations';
import { NoInternetView } from '../shell/offline_view';
import { useCustomerStore } from '../stores/stores';
import { MessageDialog } from '../shell/success_error';
import { colors, fonts, roundedPanel } from '../shell/theme';
import { getCurrentLocalDateTime } from '../utils/get_local_time';
import { BargainItem } from './bargain_item';
import { ProductBox } from './bargain_card';
import { sendMessageToBackend } from './bargains_api';
import { chatQuery, POLL_PERIOD_MS } from './bargains_queries';
import { codeStatusWord, priceText } from './bargains_logic';
import { ChatList } from './chat_list';
import { ChatMessage, localMessage, messageNotSent, SendOutcome, sendOutcome } from './chat_logic';
import { ChatBubble } from './chat_bubble';
import { decorative as DECORATIVE } from '../shell/decorative';

export { POLL_PERIOD_MS } from './bargains_queries';
const SCROLL_DELAY_MS = 300;
/** How far from the end of the list still counts as reading the newest messages. */
const AT_END_SLACK = 40;

function showChatError(message: string): void {
  openDialog((close) => <MessageDialog kind="error" message={message} onClose={close} />, { dismissible: true });
}

export function ChatPage({ bargain }: { bargain: BargainItem }): ReactElement {
  const t = useT();
  const pages = usePages();
  const session = useCustomerStore();
  const queryClient = useQueryClient();
  const chat = chatQuery(bargain.bargainId);
  const query = useQuery(chat);
  const [text, setText] = useState('');
  const [retrying, setRetrying] = useState(false);
  const list = useRef<FlashListRef<ChatMessage>>(null);
  // Set at the tap itself: a second tap before the redraw sends nothing.
  const sendingNow = useRef(false);
  const action = useRepeatedAction();
  const send = useMutation({
    mutationFn: async ({ customerId, typed }: { customerId: number; typed: string }): Promise<SendOutcome> => {
      try {
        return sendOutcome(await sendMessageToBackend(bargain.bargainId, customerId, typed, action));
      } catch {
        return { kind: 'refused', message: messageNotSent() };
      }
    },
    onSettled: () => {
      sendingNow.current = false;
    },
  });
  const sending = send.isPending;
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A poll brings the list to its end only for a customer who was reading the newest
  // messages, or who has just sent one; one who scrolled back to read stays there.
  const atEnd = useRef(true);
  const justSent = useRef(false);

  // The age lines move on at every poll and at least every 5 seconds, answered or not.
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), POLL_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  const now = Math.max(clock, query.dataUpdatedAt, query.errorUpdatedAt);

  const scrollToBottom = useCallback(() => {
    if (scrollTimer.current !== undefined) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = undefined;
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      if (scrollTimer.current !== undefined) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const messages = query.data;
  useEffect(() => {
    if (messages === undefined) return;
    if (atEnd.current || justSent.current) scrollToBottom();
    justSent.current = false;
  }, [messages, scrollToBottom]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_END_SLACK;
  }, []);

  const renderMessage = useCallback(
    ({ item }: ListRenderItemInfo<ChatMessage>) => <ChatBubble {...item} now={now} />,
    [now],
  );

  const showSent = async (typed: string) => {
    // A poll under way was asked before the message was taken: its answer would put back
    // a conversation without it, so it is dropped before the message is shown.
    await queryClient.cancelQueries({ queryKey: chat.queryKey });
    queryClient.setQueryData(chat.queryKey, (shown) => [
      ...(shown ?? []),
      localMessage(typed, getCurrentLocalDateTime()),
    ]);
    // What was typed while the message was on its way stays in the field.
    setText((current) => (current === typed ? '' : current));
    justSent.current = true;
    void query.refetch();
    scrollToBottom();
  };

  const sendMessage = (typed: string) => {
    if (typed === '' || sendingNow.current) return;
    const customerId = session.customer?.customerId;
    if (customerId === undefined) {
      showChatError(translate('bargains.chat.signedOut'));
      return;
    }
    sendingNow.current = true;
    // What the answer shows, only while the chat is open.
    send.mutate(
      { customerId, typed },
      {
        onSuccess: (outcome) => {
          if (outcome.kind === 'refused') showChatError(outcome.message);
          else void showSent(typed);
        },
      },
    );
  };

  let area: ReactElement;
  if (messages !== undefined) {
    area = (
      <ChatList
        ref={list}
        data={messages}
        extraData={now}
        renderItem={renderMessage}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="chat-messages"
      />
    );
  } else if (query.errorUpdateCount > 0 && !retrying) {
    // The first load failed: the polls go on behind the offline view (each poll puts the
    // load back to "pending", and its loader would take the view's place for most of
    // every 5 s), and only "Retry" shows the loader.
    area = (
      <NoInternetView
        onRetry={() => {
          setRetrying(true);
          void query.refetch().finally(() => setRetrying(false));
        }}
      />
    );
  } else {
    area = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={colors.brandOrange}
          size="large"
          accessibilityLabel={t('bargains.chat.loading')}
          testID="chat-loading"
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar
        title={t('bargains.chat.title')}
        titleSize={15}
        backIcon={icons.back}
        onBackPressed={() => pages.pop()}
      />
      <View style={styles.panel}>
        <View style={styles.header} testID="chat-header">
          <ProductBox bargain={bargain} />
          <View style={styles.headerText}>
            <Text style={styles.name}>{bargain.productName}</Text>
            <Text style={styles.detail}>{t('bargains.chat.amount', { price: priceText(bargain.proposedPrice) })}</Text>
            <Text style={styles.detail}>{t('bargains.chat.quantity', { quantity: bargain.bargainQuantity })}</Text>
            <Text style={styles.detail}>
              {t('bargains.chat.code', { code: bargain.bargainCode, used: codeStatusWord(bargain.codeStatus) })}
            </Text>
          </View>
        </View>
        <View style={styles.messages}>{area}</View>
        <View style={styles.inputRow} testID="chat-input-row">
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={t('bargains.chat.messageHint')}
            placeholderTextColor={colors.grey}
            // The phone keyboard's own action key sends nothing: only the button does. In the
            // browser Enter sends, as in every chat there, and the field keeps the focus.
            returnKeyType="default"
            submitBehavior="blurAndSubmit"
            {...(Platform.OS === 'web' ? { onSubmitEditing: () => sendMessage(text), blurOnSubmit: false } : {})}
            accessibilityLabel={t('bargains.chat.messageLabel')}
            testID="chat-input"
          />
          <Pressable
            role="button"
            accessibilityLabel={sending ? t('bargains.chat.sending') : t('bargains.chat.send')}
            accessibilityState={{ disabled: sending, busy: sending }}
            aria-disabled={sending}
            disabled={sending}
            onPress={() => sendMessage(text)}
            style={styles.send}
            testID="chat-send"
          >
            {sending ? (
              <ActivityIndicator color={colors.brandOrange} size="small" testID="chat-sending" />
            ) : (
              <Text style={styles.sendIcon} {...DECORATIVE}>
                ➤
              </Text>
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
    // A browser's input has a width of its own; without this it pushed the send button
    // out of the screen.
    minWidth: 0,
    backgroundColor: colors.lightGrey,
    // An outline that shows where to write: the light grey alone barely parts from the white.
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
  },
  send: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  sendIcon: { fontSize: 24, color: colors.brandOrange },
});
