/**
 * A stand-in for the checkout page: it shows the values it was opened with and closes with the answer the
 * person presses (paid, cancelled, or left without an answer). Tests install it in place of the real page
 * with `jest.mock('<path>/features/payment/DuitkuPaymentScreen', () => require('<path>/test/checkoutPage'))`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { usePage } from '../src/core/ui/navigation';

export function DuitkuPaymentScreen(props: Record<string, unknown>) {
  const page = usePage();
  const answers: [string, boolean | undefined][] = [
    ['Bayar berhasil', true],
    ['Batalkan bayar', false],
    ['Tinggalkan', undefined],
  ];
  return (
    <View>
      <Text testID="checkout-params">{JSON.stringify(props)}</Text>
      {answers.map(([label, result]) => (
        <Pressable key={label} accessibilityRole="button" onPress={() => page.close(result)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
