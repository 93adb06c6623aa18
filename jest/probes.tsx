// Screens for the shell's tests: tab roots that open pages, sheets and named routes. The
// tests put `MockInnerPage` in the cart page's place, the page the probes open.
import React, { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { usePages } from '../src/shell/navigation';

/**
 * Each button leads to a different call of usePages: push, pushNamed or showSheet. The name is
 * part of the button texts, so several roots on screen at once can be told apart.
 */
export function MockProbeRoot({ name }: { name: string }): ReactElement {
  const pages = usePages();
  // The initializer runs once per mount, so the mark survives redraws and changes only when the
  // root is mounted anew; a test can compare it to see whether a tab kept its state.
  const [instance] = React.useState(() => Math.random().toString(36).slice(2, 7));
  return (
    <View>
      <Text>{`${name} root`}</Text>
      <Text testID={`${name}-instance`}>{instance}</Text>
      <Pressable onPress={() => pages.push('Cart')}>
        <Text>{`open ${name} page`}</Text>
      </Pressable>
      <Pressable onPress={() => pages.pushNamed('/login')}>
        <Text>{`named ${name}`}</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          pages.showSheet((close) => (
            <Pressable onPress={close}>
              <Text>sheet body</Text>
            </Pressable>
          ))
        }
      >
        <Text>{`sheet ${name}`}</Text>
      </Pressable>
    </View>
  );
}

export function MockInnerPage({ name }: { name: string }): ReactElement {
  const pages = usePages();
  return (
    <View>
      <Text>{`${name} inner page`}</Text>
      <Pressable onPress={() => pages.pop()}>
        <Text>close inner</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only null or undefined reads as "nobody"; a customer id of 0 would still be shown as 0.
 */
export function MockOrdersRoot({ customerId }: { customerId: number | null }): ReactElement {
  return (
    <>
      <MockProbeRoot name="orders" />
      <Text>{`orders for ${customerId ?? 'nobody'}`}</Text>
    </>
  );
}
