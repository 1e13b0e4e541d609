/*
 * Takes a redemption from a list of offers, or from an already known place, to a coupon with its
 * barcode. The entry effect, `redeem` and `generate` each call a store, wait for it, read the
 * outcome from that store's request object and merge a result or an error text into the route
 * parameters. The picked offer's id is kept locally instead. Price, place and button rules come
 * from `redemptionRules`, and `isLoading` swaps the whole view for placeholders.
 */
import { Feather } from '../../components/icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Barcode } from '../../components/Barcode';
import { Button } from '../../components/Button';
import { Shimmer } from '../../components/HeaderBalance';
import { useTheme } from '../../components/PageTheme';
import { PlaceholderImage } from '../../components/PlaceholderImage';
import { SimpleModal } from '../../components/SimpleModal';
import { BalanceStore } from '../../stores/BalanceStore';
import { CouponStore } from '../../stores/CouponStore';
import { PlacesStore } from '../../stores/PlacesStore';
import type { Offer } from '../../stores/ProductsStore';
import { OfferRow } from './OfferRow';
import {
  canRedeem,
  isTooExpensive,
  isUsedCoupon,
  pickupAddress,
  redemptionPlaceId,
  type ProductRedemptionParams,
} from './redemptionRules';
import { needsConnection } from '../../components/OfflineBanner';

/**
 * The parameters are partial because `setParams` merges them over the current ones; a key passed
 * as undefined still overwrites the old value.
 */
type Navigation = { setParams: (params: Partial<ProductRedemptionParams>) => void };

/**
 * Shown when generating a barcode is answered with 502; other failures get a general text.
 */
const RTI_DOWN = 'Sistema RTI fora de operação';

/** The customer's balance, or null while there is no answer (then nothing counts as too expensive). */
function knownBalance(): number | null {
  // A balance of 0 is a number and is returned as such, so each offer priced above 0 is then too
  // expensive; a false result or a missing number gives null.
  const result = BalanceStore.getBalance.result as { balance?: unknown } | false;
  return result && typeof result.balance === 'number' ? result.balance : null;
}

/**
 * Confirms a redemption and shows the coupon. The screen's data live in its route parameters:
 * every answer is merged into them and the screen redraws from them.
 */
export const ProductRedemption = observer(function ProductRedemption() {
  const navigation = useNavigation<Navigation>();
  const routeParams = useRoute().params as ProductRedemptionParams | undefined;
  // The memo keeps one fallback object for a screen opened without parameters; a new `{}` on each
  // render would rerun the effect that depends on it.
  const params = useMemo(() => routeParams ?? {}, [routeParams]);
  const { colors, deviceWidth, shadow, fontSizes } = useTheme();
  const merge = navigation.setParams;

  // Exactly one offer is picked from the start, while with two or more the customer has to choose.
  // The initialiser runs on the first render alone, so a list that arrived later would not be
  // picked from.
  const [pickedId, setPickedId] = useState<number | string | undefined>(() =>
    params.places?.length === 1 ? params.places[0]!.placeId : undefined,
  );
  // Looked up in the current list on each render, so nothing counts as picked once `places` is
  // cleared, even though the id is still held.
  const picked: Offer | undefined = params.places?.find((offer) => offer.placeId === pickedId);

  // Loading on entry, once.
  const entered = useRef(false);
  useEffect(() => {
    // Each merge changes `params` and reruns this effect; without the flag every answer would send
    // the requests again.
    if (entered.current) return;
    entered.current = true;
    const start = { ...params };
    if (start.placeId !== undefined && start.placeId !== null) {
      void PlacesStore.requestPlacesById(start.placeId).then(() => {
        // The outcome is read from the store's request object after the promise settles, not from
        // the promise's value.
        const request = PlacesStore.getPlacesById;
        if (request.success) merge({ place: request.result?.data, isLoading: false });
        else merge({ error: request.errorMessage ?? 'Error interno. Tente novamente.' });
      });
    }
    // Skipped when the caller already brought the coupon, or when `redeem` is set and the coupon
    // is still to be created.
    if (!start.redeem && !start.coupon && start.couponId !== undefined && start.couponId !== null) {
      void CouponStore.requestCouponById(start.couponId).then(() => {
        const request = CouponStore.getCouponById;
        // The two requests can finish in either order. If the coupon comes first, the place is
        // still loading and the placeholders stay until the place's own merge; if it comes second,
        // this writes false. A failed coupon request merges undefined, and the screen is drawn
        // without a coupon.
        merge({
          coupon: request.success ? request.result?.data : undefined,
          isLoading: PlacesStore.getPlacesById.loading,
        });
      });
    }
  }, [params, merge]);

  const balance = knownBalance();
  const redeeming = BalanceStore.redeemPoints.loading;
  // A screen opened with just a coupon takes the product from it.
  const product = params.product ?? params.coupon?.product;
  const place = params.place;
  const coupon = params.coupon;

  const redeem = async () => {
    const placeId = redemptionPlaceId(params, picked);
    // The button's own check does not cover a missing product, so it is caught here and nothing is
    // sent.
    if (placeId === undefined || !product) return;
    // Asked before the request, so a false answer leaves the parameters and the pick as they were.
    if (!needsConnection('resgatar')) return;
    await BalanceStore.redeem(placeId, product.id);
    const request = BalanceStore.redeemPoints;
    // One merge turns choosing into showing: both flags go false and remove the button, `places`
    // is cleared to remove the list, and `place` falls back to the picked offer's so the address
    // appears. With offers from places 1 and 2 and the second picked, the screen ends with place 2
    // and the new coupon.
    if (request.success) {
      merge({
        redeem: false,
        showRedeemAgain: false,
        coupon: request.result?.data?.coupon,
        place: place ?? picked?.place,
        places: undefined,
      });
    } else {
      // The offers and the pick are left alone, so the customer can close the dialog and try
      // again.
      merge({ error: request.errorMessage ?? 'Error ao resgatar, tente novamente.' });
    }
  };

  // Fetches the code of a coupon that already exists. The answer replaces the whole coupon in the
  // parameters, and once it has a `barcode` the button gives way to the code; on failure the old
  // coupon and the button stay.
  const generate = async () => {
    if (!coupon) return;
    if (!needsConnection('gerar o cupom')) return;
    await BalanceStore.generateBarcode(coupon.id);
    const request = BalanceStore.redeemCoupon;
    if (request.success) merge({ coupon: request.result?.data });
    else
      merge({ error: request.status === 502 ? RTI_DOWN : 'Erro ao gerar cupom. Tente novamente.' });
  };

  // The same element can be placed several times in the tree, because a React element is just a
  // description.
  const divider = <View style={[styles.divider, { backgroundColor: colors.border }]} />;
  // On a screen 400 units wide this is 220, used for the placeholder and the picture alike so the
  // picture keeps its size when loading ends.
  const pictureSize = deviceWidth * 0.55;

  // Open as long as `error` is a non-empty string; Ok closes it by merging an empty one. It is
  // built ahead of the loading check because both views include it: a place that fails while the
  // placeholders are up must still show its text.
  const errorDialog = (
    <SimpleModal visible={!!params.error} accessibilityLabel={params.error} role="alert">
      <Feather name="alert-triangle" size={90} color={colors.gray40} />
      <Text style={[styles.errorText, { color: colors.gray80, fontSize: fontSizes.title }]}>
        {params.error}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ok"
        onPress={() => merge({ error: '' })}
        hitSlop={10}
      >
        <Text style={[styles.ok, { color: colors.red }]}>Ok</Text>
      </Pressable>
    </SimpleModal>
  );

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (params.isLoading) {
    return (
      <ScrollView contentContainerStyle={styles.content} testID="redemption-placeholders">
        <View style={styles.centre}>
          <Shimmer width={pictureSize} height={pictureSize} borderRadius={8} />
        </View>
        {[0, 1, 2].map((key) => (
          <Shimmer key={key} height={30} style={styles.bar} />
        ))}
        {divider}
        <Shimmer height={70} />
        {divider}
        {errorDialog}
      </ScrollView>
    );
  }

  // `??` keeps a product price of 0; the coupon's `value` is used only when the product has no
  // price.
  const price = product?.price ?? coupon?.value;
  // The empty strings just keep the destructuring valid, as the address box is drawn only when
  // there is a place.
  const [street, area] = place ? pickupAddress(place) : ['', ''];
  // Either flag shows the button, but its label depends on whether a coupon is present, not on
  // which flag was set.
  const showRedeemButton = params.redeem === true || params.showRedeemAgain === true;

  // Each section hangs on its own parameter: `places` draws the radio list, `place` the name,
  // price and address, and `coupon` the barcode, or the generating button for an RTI coupon
  // without a code. With `showRedeemAgain` and a coupon, the redeem button therefore stands above
  // the barcode.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View
        style={[
          styles.pictureCard,
          shadow,
          { width: pictureSize, height: pictureSize, backgroundColor: colors.white },
        ]}
      >
        <PlaceholderImage
          source={product?.imagePath ? { uri: product.imagePath } : null}
          style={{ width: pictureSize, height: pictureSize, borderRadius: 8 }}
        />
      </View>
      <Text style={[styles.line, { color: colors.gray80 }]} numberOfLines={2}>
        <Text style={styles.bold}>Produto: </Text>
        {product?.name}
      </Text>
      {place ? (
        <>
          <Text style={[styles.line, { color: colors.gray80 }]}>
            <Text style={styles.bold}>Local: </Text>
            {place.name}
          </Text>
          <Text style={[styles.line, { color: colors.gray80 }]}>
            <Text style={styles.bold}>Valor: </Text>
            <Text style={{ color: colors.priceText }}>{`${price ?? ''} gotas`}</Text>
          </Text>
        </>
      ) : null}
      {divider}
      {params.places ? (
        <View style={styles.offers}>
          <Text style={[styles.heading, { color: colors.gray80 }]}>Selecione um local</Text>
          {params.places.map((offer) => (
            <OfferRow
              key={String(offer.placeId)}
              offer={offer}
              picked={offer.placeId === pickedId}
              disabled={isTooExpensive(offer, balance)}
              onPick={(chosen) => setPickedId(chosen.placeId)}
            />
          ))}
        </View>
      ) : null}
      {place ? (
        <>
          <View style={[styles.addressBox, { backgroundColor: colors.card }]}>
            <Text style={[styles.addressLabel, { color: colors.gray60 }]}>
              Endereço de retirada
            </Text>
            <Text style={[styles.address, { color: colors.gray80 }]}>{`${street}\n${area}`}</Text>
          </View>
          {divider}
        </>
      ) : null}
      {showRedeemButton ? (
        <View style={styles.centre}>
          <Button
            label={coupon ? 'Resgatar novamente' : 'Confirmar resgate'}
            width="75%"
            disabled={!canRedeem(params, picked, balance, redeeming)}
            isLoading={redeeming}
            onPress={() => void redeem()}
          />
        </View>
      ) : null}
      {coupon ? (
        coupon.isRti && !coupon.barcode ? (
          <View style={[styles.centre, styles.couponGap]}>
            <Button
              label="Gerar cupom"
              width="75%"
              disabled={BalanceStore.redeemCoupon.loading}
              isLoading={BalanceStore.redeemCoupon.loading}
              onPress={() => void generate()}
            />
          </View>
        ) : (
          <View style={styles.couponGap}>
            <Barcode code={coupon.barcode ?? ''} used={isUsedCoupon(coupon)} />
          </View>
        )
      ) : null}
      {errorDialog}
    </ScrollView>
  );
});

/**
 * `content` is shared by the placeholder view and the full view, so the margins do not shift when
 * loading ends.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  centre: { alignItems: 'center' },
  pictureCard: { alignSelf: 'center', borderRadius: 8, marginBottom: 16 },
  bar: { marginTop: 12 },
  line: { fontSize: 18, marginTop: 6 },
  bold: { fontWeight: 'bold' },
  divider: { height: 1, marginVertical: 14 },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  addressBox: { borderRadius: 8, padding: 12, gap: 4 },
  addressLabel: { fontSize: 14 },
  address: { fontSize: 14 },
  couponGap: { marginTop: 16 },
  offers: { marginBottom: 20 },
  errorText: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
  ok: { fontSize: 17, fontWeight: 'bold', paddingVertical: 6, paddingHorizontal: 20 },
});

export default ProductRedemption;
