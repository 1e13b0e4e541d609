// The redemption screen's rules against the balance, its merges of answers into the parameters, and
// the barcode generation of RTI coupons with the outage text.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import type { ApiOperation } from '../../services/ApiRequest';
import { BalanceStore } from '../../stores/BalanceStore';
import { CouponStore } from '../../stores/CouponStore';
import { PlacesStore } from '../../stores/PlacesStore';
import { resetAllStores } from '../../stores/storeReset';
import { ProductRedemption } from './ProductRedemption';
import type { ProductRedemptionParams } from './redemptionRules';

const Stack = createNativeStackNavigator();

/**
 * The fixed address fields come out as "Rua A, 1" and "Centro - São Paulo, SP", which is the text
 * the accessible names below are matched against.
 */
const place = (id: number, name: string) => ({
  id,
  name,
  street: 'Rua A',
  streetNumber: '1',
  neighbourhood: 'Centro',
  city: 'São Paulo',
  state: 'SP',
});
const product = { id: 9, name: 'Troca de óleo' };
/**
 * Priced around the balance of 100 that `open` grants by default: 150 is above it and 100 is equal
 * to it.
 */
const offers = [
  { placeId: 1, price: 150, place: place(1, 'Oficina') },
  { placeId: 2, price: 100, place: place(2, 'Auto Center') },
];
/**
 * `extra` is spread last, so a test can replace any field, such as `barcode: null` for an RTI
 * coupon whose code has not been generated.
 */
const coupon = (extra: object = {}) => ({
  id: 5,
  product,
  place: place(2, 'Auto Center'),
  value: 100,
  barcode: '7891234567895',
  isRti: false,
  redeemed: false,
  ...extra,
});

/**
 * The argument becomes the whole response body, so a payload that the endpoint wraps must be
 * wrapped by the caller, as in `ok({ data: coupon() })`, while the balance is passed bare.
 */
const ok = (data: unknown): ApiOperation => jest.fn(async () => ({ status: 200, data }) as never);
const failing = (status: number, message?: string): ApiOperation =>
  jest.fn(async () => {
    // The status and body hang on `response`; without a message the body is empty, which makes the
    // screen use its own text.
    throw Object.assign(new Error('falha'), {
      response: { status, data: message ? { message } : {} },
    });
  });

/**
 * Requests the balance before rendering, so the first draw can already compare prices with it.
 * Passing null skips that request and leaves the balance unknown.
 */
async function open(params: ProductRedemptionParams, balance: number | null = 100) {
  if (balance !== null) {
    BalanceStore.getBalance.apiCall = ok({ balance });
    await BalanceStore.requestBalance();
  }
  const view = await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="ProductRedemption" component={ProductRedemption} initialParams={params} />
    </Stack.Navigator>,
  );
  // Lets requests started by the entry effect settle and merge their answers before the test looks
  // at the screen.
  await act(async () => {});
  return view;
}

const redeemButton = (label = 'Confirmar resgate') => screen.getByRole('button', { name: label });

// The stores are shared module objects, so a balance or result from one test would otherwise reach
// the next.
beforeEach(() => resetAllStores());

describe('ProductRedemption offers', () => {
  it('disables an offer above the balance; equal to the balance is enough; nothing counts without a balance', async () => {
    const view = await open({ places: offers, product, redeem: true }, 100);
    expect(screen.getByText('150 gotas (saldo insuficiente)')).toHaveStyle({ color: '#FF4E3D' });
    // each offer is named by what it shows: place, address, price
    expect(
      screen.getByRole('radio', {
        name: 'Oficina, Rua A, 1, Centro - São Paulo, SP, 150 gotas (saldo insuficiente)',
      }),
    ).toBeDisabled();
    expect(screen.getByText('100 gotas')).toBeTruthy();
    // With two offers and none picked the button waits for a choice, even though one of them is
    // affordable.
    expect(redeemButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: /^Auto Center, / }));
    expect(redeemButton()).toBeEnabled();
    await view.unmount();

    // Without this reset the balance of 100 would survive the unmount, and the offer at 150 would
    // again be marked as too expensive.
    resetAllStores();
    await open({ places: offers, product, redeem: true }, null);
    expect(screen.queryByText(/saldo insuficiente/)).toBeNull();
  });

  it('picks a single offer from the start, and redeems it into a coupon with the pick-up address', async () => {
    // The coupon sits one level deeper here, under `data.coupon`, than in the barcode and coupon
    // requests, which return it as `data` itself.
    BalanceStore.redeemPoints.apiCall = ok({ data: { coupon: coupon() } });
    // A list of one offer is picked on the first render, so the button is ready without pressing a
    // radio.
    await open({ places: [offers[1]!], product, redeem: true }, 100);
    expect(redeemButton()).toBeEnabled();
    await fireEvent.press(redeemButton());
    // Place 2 comes from the picked offer, since the parameters hold no `place`.
    expect(BalanceStore.redeemPoints.apiCall).toHaveBeenCalledWith({ placeId: 2, productId: 9 });
    expect(screen.getByText('7891234567895')).toBeTruthy();
    expect(screen.getByText('Endereço de retirada')).toBeTruthy();
    // The success merge clears `places` and sets `redeem` to false, which removes the list and the
    // button.
    expect(screen.queryByText('Selecione um local')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar resgate' })).toBeNull();
  });

  it("shows the server's refusal, or its own text, and keeps the offer to try again", async () => {
    BalanceStore.redeemPoints.apiCall = failing(400, 'Saldo insuficiente para este resgate');
    // A balance of 10 against a price of 100 does not disable the button: with a known place there
    // is no picked offer, and only a picked offer's price is compared with the balance.
    await open(
      { place: place(2, 'Auto Center'), product: { ...product, price: 100 }, redeem: true },
      10,
    );
    // opened from a place, the server decides
    expect(redeemButton()).toBeEnabled();
    await fireEvent.press(redeemButton());
    expect(screen.getByText('Saldo insuficiente para este resgate')).toBeTruthy();
    // Pressing Ok empties `error` alone, so the place and product are still there for the second
    // attempt.
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Saldo insuficiente para este resgate')).toBeNull();
    BalanceStore.redeemPoints.apiCall = failing(500);
    await fireEvent.press(redeemButton());
    expect(screen.getByText('Error ao resgatar, tente novamente.')).toBeTruthy();
  });
});

describe('ProductRedemption coupons', () => {
  it.each([
    [502, 'Sistema RTI fora de operação'],
    [500, 'Erro ao gerar cupom. Tente novamente.'],
  ])(
    'an RTI coupon: "Gerar cupom" answered %s says "%s" and stays; then the barcode comes',
    async (status, text) => {
      BalanceStore.redeemCoupon.apiCall = failing(status);
      // `isRti` together with a missing barcode is the case that shows "Gerar cupom" in place of
      // the barcode.
      await open({
        place: place(3, 'Cine'),
        coupon: coupon({ isRti: true, barcode: null }),
        redeem: false,
      });
      expect(screen.queryByTestId('barcode')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Gerar cupom' }));
      expect(screen.getByText(text)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      // The failed attempt left the coupon in the parameters untouched, so the same button can be
      // pressed again and now gets a code.
      BalanceStore.redeemCoupon.apiCall = ok({
        data: coupon({ isRti: true, barcode: '7890000000017' }),
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Gerar cupom' }));
      expect(screen.getByText('7890000000017')).toHaveStyle({ color: '#35353F' });
      expect(screen.queryByRole('button', { name: 'Gerar cupom' })).toBeNull();
    },
  );

  // The lighter colour needs `redeemed` without `isRti`, so the second row keeps the dark one
  // although its coupon is redeemed.
  it.each([
    ['a used coupon', { redeemed: true }, '#D1D1D6'],
    ['a used RTI coupon', { redeemed: true, isRti: true }, '#35353F'],
    ['an unused coupon', {}, '#35353F'],
  ])('%s shows its code in %s', async (_what, extra, colour) => {
    await open({ place: place(2, 'Auto Center'), coupon: coupon(extra), redeem: false });
    expect(screen.getByText('7891234567895')).toHaveStyle({ color: colour });
  });

  it('from the home list: placeholders until place and coupon arrived, then "Resgatar novamente"', async () => {
    // Keeps the place request open until the test resolves it, which fixes the order of arrival:
    // coupon first, place second.
    let answerPlace: (value: unknown) => void = () => {};
    PlacesStore.getPlacesById.apiCall = jest.fn(
      () => new Promise((resolve) => (answerPlace = resolve)),
    ) as never;
    CouponStore.getCouponById.apiCall = ok({ data: coupon() });
    await open({
      placeId: 2,
      couponId: 5,
      product,
      redeem: false,
      showRedeemAgain: true,
      isLoading: true,
    });
    // the coupon came first: the place is still loading, so are the placeholders
    expect(screen.getByTestId('redemption-placeholders')).toBeTruthy();
    // This answer is what ends the loading, because the coupon's merge found the place request
    // still running and kept `isLoading` true.
    await act(async () => answerPlace({ status: 200, data: { data: place(2, 'Auto Center') } }));
    expect(screen.queryByTestId('redemption-placeholders')).toBeNull();
    expect(screen.getByText('Local: Auto Center')).toBeTruthy();
    // The place alone supplies the id to redeem for, so no offer has to be picked.
    expect(redeemButton('Resgatar novamente')).toBeEnabled();
    expect(screen.getByText('7891234567895')).toBeTruthy();
  });

  it('a place that fails to load shows its error text', async () => {
    PlacesStore.getPlacesById.apiCall = failing(404);
    CouponStore.getCouponById.apiCall = failing(404);
    await open({
      placeId: 2,
      couponId: 5,
      product,
      redeem: false,
      showRedeemAgain: true,
      isLoading: true,
    });
    // The dialog belongs to both the placeholder view and the full view, so the text is found
    // whichever of the two is showing.
    expect(screen.getByText('Error interno. Tente novamente.')).toBeTruthy();
  });
});
