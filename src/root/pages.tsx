// Every page of the app by name. The app root is the only place that knows the screens
// behind the names: screens open one another by name and import none of each other.

import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { ComponentType, ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ChangePasswordPage } from '../account/change_password_page';
import { DeleteAccountPage } from '../account/delete_account_page';
import { EnterPasswordResetCodePage } from '../account/enter_password_reset_code_page';
import { ForgotPasswordPage } from '../account/forgot_password_page';
import { ResetPasswordPage } from '../account/reset_password_page';
import { SignInPage } from '../account/sign_in_page';
import { SignUpPage } from '../account/sign_up_page';
import { BargainChatRoute } from '../bargains/bargain_chat_route';
import { BargainRequestSheet } from '../bargains/send_bargain_request';
import { CartPage } from '../cart/cart_page';
import { CheckoutStep } from '../cart/checkout_steps';
import { MobilePaymentPage } from '../cart/mobile_payment_page';
import { OrderConfirmationPage } from '../cart/order_confirmation_page';
import { RoscaOrderPaymentPage } from '../cart/rosca_order_payment_page';
import { ProductDetailsRoute } from '../catalogue/product_details_route';
import { RoscaDetailsRoute, RoscaPaymentHistoryRoute, RoscaPaymentRoute } from '../michezo/rosca_details_route';
import { OrderPaymentRoute } from '../orders/order_payment_page';
import { useT } from '../i18n';
import { needsOnScreenBack } from '../platform/system_back';
import { icons } from '../shell/assets';
import { decorative } from '../shell/decorative';
import { overName, PageName, PageProps, sheetHostFor, SheetTable, usePages } from '../shell/navigation';

/**
 * Asks for a component under every page name, typed with that page's own props, so a name added to
 * PageName without an entry here does not compile.
 */
type PageTable = { [N in PageName]: ComponentType<PageProps<N>> };

/**
 * Both the tab stacks and the root stack draw from this table. The wrapping functions are made
 * once, with the module: a function made anew on each render would be a new component type to
 * React, which would remount the page and lose its state.
 */
export const PAGES: PageTable = {
  ProductDetails: ProductDetailsRoute,
  Cart: () => <CartPage />,
  OrderConfirmation: () => <CheckoutStep page={OrderConfirmationPage} />,
  MobilePayment: () => <CheckoutStep page={MobilePaymentPage} />,
  RoscaOrderPayment: () => <CheckoutStep page={RoscaOrderPaymentPage} />,
  OrderPayment: OrderPaymentRoute,
  BargainChat: BargainChatRoute,
  RoscaDetails: RoscaDetailsRoute,
  RoscaPayment: RoscaPaymentRoute,
  RoscaPaymentHistory: RoscaPaymentHistoryRoute,
  SignIn: () => <SignInPage />,
  SignUp: () => <SignUpPage />,
  ForgotPassword: () => <ForgotPasswordPage />,
  // The params are read with no fallback, here and in the entries below that use them, so whoever
  // opens such a page must pass them.
  EnterPasswordResetCode: ({ route }) => <EnterPasswordResetCodePage phone={route.params.phone} />,
  ResetPassword: ({ route }) => (
    <ResetPasswordPage customerId={route.params.customerId} resetToken={route.params.resetToken} />
  ),
  ChangePassword: () => <ChangePasswordPage />,
  DeleteAccount: ({ route }) => <DeleteAccountPage customerId={route.params.customerId} />,
};

/**
 * Object.keys is typed as plain strings; the cast holds because the table is written out with page
 * names as its keys.
 */
export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** The sheets opened by name, from another subsystem's screen. */
const SHEETS: SheetTable = {
  BargainRequest: BargainRequestSheet,
};

/** The screen of every stack's "Sheet" route. */
export const SheetHost = sheetHostFor(SHEETS);

/**
 * The pages take different props, and never as the props type lets them share one signature. The
 * price is that the compiler no longer matches a name with its component at this point.
 */
type ScreenElement = (props: {
  name: string;
  component: ComponentType<never>;
  options?: StackNavigationOptions;
}) => ReactElement | null;

/** The pages as screens of a tab's stack. */
export function tabPageScreens(Screen: ScreenElement): ReactElement[] {
  // A navigator accepts only screens, groups and fragments as its children, so this is a plain
  // function that returns the elements, to be called inside the navigator and not rendered as a
  // component.
  return PAGE_NAMES.map((name) => <Screen key={name} name={name} component={PAGES[name] as ComponentType<never>} />);
}

/** A page over the whole app; where there is no system back key it gets a back control. */
function overPage(name: PageName): ComponentType<never> {
  const Page = PAGES[name] as ComponentType<PageProps<PageName>>;
  // Both hooks run before the early return, which keeps their order the same on every render. The
  // control comes after the page in the tree, so it is drawn above it.
  function OverPage(props: PageProps<PageName>): ReactElement {
    const pages = usePages();
    const t = useT();
    if (!needsOnScreenBack) return <Page {...props} />;
    return (
      <View style={styles.fill}>
        <Page {...props} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.controls.goBack')}
          testID="root-page-back"
          onPress={pages.pop}
          style={styles.rootBack}
        >
          <Image source={icons.back} style={styles.rootBackIcon} {...decorative} />
        </Pressable>
      </View>
    );
  }
  return OverPage as ComponentType<never>;
}

/**
 * Wrapped once, at load. Calling overPage while rendering would give a new component type each
 * time, and the open page would start afresh.
 */
const OVER_PAGES = Object.fromEntries(PAGE_NAMES.map((name) => [name, overPage(name)])) as Record<
  PageName,
  ComponentType<never>
>;

/** The pages as screens over the whole app, in the root stack. */
export function rootPageScreens(Screen: ScreenElement): ReactElement[] {
  // The prefixed name keeps a page over the whole app apart from the same page in a tab: the
  // linking table has "over/SignIn" as a screen beside the dashboard, not inside it.
  return PAGE_NAMES.map((name) => <Screen key={name} name={overName(name)} component={OVER_PAGES[name]} />);
}

/**
 * The control floats at the bottom left without taking room from the page. Its radius of 24 is
 * half of 48, which makes it a circle, and the 22-wide icon is centred with 13 left on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rootBack: {
    position: 'absolute',
    left: 8,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(69,71,75,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rootBackIcon: { width: 22, height: 22, tintColor: '#FFFFFF' },
});
