/** @jest-environment node */
// The places, products, coupon and referral stores (and the redemption of BalanceStore) against the
// real sandbox: the app's own client speaks HTTP to it.
import { DEMO_CPF, signedInSandbox } from '../../jest/signedInSandbox';
import { BalanceStore } from './BalanceStore';
import { CouponStore } from './CouponStore';
import { PlacesStore } from './PlacesStore';
import { ProductsStore, type Product } from './ProductsStore';
import { ReferralStore } from './ReferralStore';

const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

const sandbox = signedInSandbox();

const lowest = (product: Product) =>
  Math.min(...(product.productPlaces ?? []).map((offer) => offer.price));

describe('places and products against the sandbox', () => {
  it('lists active places with products by name, finds them by a search, and loads one by id', async () => {
    await PlacesStore.requestPlaces({ hasProduct: true, isActive: true });
    const names = PlacesStore.places.map((place) => place.name!);
    expect(names.length).toBeGreaterThan(2);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));

    await PlacesStore.requestPlaces({ hasProduct: true, isActive: true, search: 'cine' });
    expect(PlacesStore.places.map((place) => place.name)).toEqual(['Cine Estrela (cupons RTI)']);

    const id = PlacesStore.places[0]!.id;
    await PlacesStore.requestPlacesById(id);
    expect(PlacesStore.getPlacesById.result.data).toMatchObject({
      id,
      name: 'Cine Estrela (cupons RTI)',
    });
  });

  it('orders a category by price and by the nearest offer to the coordinate; without one it sends none', async () => {
    await ProductsStore.requestProducts({}, { name: 'ASC' }, null);
    const category = (
      ProductsStore.products.find((p) => p.name === 'Troca de óleo (mão de obra)') as Product & {
        categoryId: number;
      }
    ).categoryId;

    await ProductsStore.requestProducts({ categoryId: category }, { price: 'ASC' }, null);
    const prices = ProductsStore.products.map(lowest);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(ProductsStore.products.every((p) => (p.productPlaces ?? []).length > 0)).toBe(true);

    await ProductsStore.requestProducts({ categoryId: category }, { distance: 'ASC' }, PAULISTA);
    const distances = ProductsStore.products.map((p) =>
      Math.min(
        ...(p.productPlaces ?? []).map(
          (o) => (o as { distance?: number | null }).distance ?? Infinity,
        ),
      ),
    );
    expect(distances.every(Number.isFinite)).toBe(true);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('sends a search whole, whatever it holds: "&" and "#" cannot cut the query', async () => {
    await ProductsStore.requestProducts({ placeId: 1, search: 'água' }, { name: 'ASC' }, null);
    expect(ProductsStore.products.map((p) => p.name)).toEqual([
      'Água de coco',
      'Água mineral 500 ml',
    ]);
    await ProductsStore.requestProducts(
      { placeId: 1, search: 'água & #coco' },
      { name: 'ASC' },
      null,
    );
    expect(ProductsStore.getProducts.success).toBe(true);
    expect(ProductsStore.products).toEqual([]);
  });
});

describe('redemption and coupons against the sandbox', () => {
  it('redeems into a coupon that the coupon list shows first and the coupon by id returns', async () => {
    await BalanceStore.redeem(1, (await productAt(1, 'Água mineral 500 ml')).id);
    expect(BalanceStore.redeemPoints.success).toBe(true);
    const coupon = BalanceStore.redeemPoints.result.data.coupon;
    expect(coupon).toMatchObject({ value: 20, isRti: false, redeemed: false, place: { id: 1 } });
    expect(coupon.barcode).toMatch(/\S/);

    await CouponStore.requestActiveCoupons();
    const list = CouponStore.getCoupons.result.data as { id: number; createdAt: string }[];
    expect(list[0]!.id).toBe(coupon.id);
    const times = list.map((c) => Date.parse(c.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));

    await CouponStore.requestCouponById(coupon.id);
    expect(CouponStore.getCouponById.result.data).toMatchObject({
      id: coupon.id,
      barcode: coupon.barcode,
    });
  });

  it('an RTI coupon has no barcode until generated; an outage answers 502', async () => {
    const cine = (await placeNamed('Cine Estrela')).id;
    await BalanceStore.redeem(cine, (await productAt(cine, 'Combo pipoca + refrigerante')).id);
    const coupon = BalanceStore.redeemPoints.result.data.coupon;
    expect(coupon).toMatchObject({ isRti: true });
    expect(coupon.barcode ?? '').toBe('');

    sandbox().ctx.faults.add({ path: 'coupons/*', status: 502, times: 1 });
    await BalanceStore.generateBarcode(coupon.id);
    expect(BalanceStore.redeemCoupon.status).toBe(502);
    expect(BalanceStore.redeemCoupon.success).toBe(false);

    await BalanceStore.generateBarcode(coupon.id);
    expect(BalanceStore.redeemCoupon.result.data).toMatchObject({ id: coupon.id, isRti: true });
    expect(BalanceStore.redeemCoupon.result.data.barcode).toMatch(/^\d+$/);
  });

  it("refuses a redemption above the balance with the server's message", async () => {
    const customer = sandbox()
      .ctx.db.prepare('SELECT id FROM customers WHERE cpf = ?')
      .get(DEMO_CPF) as { id: number };
    sandbox()
      .ctx.db.prepare(
        "INSERT INTO transactions (customer_id, type, value, description, created_at) VALUES (?, 'discount', 1000000, 'Ajuste', ?)",
      )
      .run(customer.id, sandbox().ctx.clock.iso());
    await BalanceStore.redeem(1, (await productAt(1, 'Café expresso')).id);
    expect(BalanceStore.redeemPoints.success).toBe(false);
    expect(BalanceStore.redeemPoints.errorMessage).toMatch(/\S/);
  });
});

describe('ReferralStore against the sandbox', () => {
  it.each([
    ['the own code', () => ownCode(), 'Você não pode usar o seu próprio código'],
    [
      "a friend's code after the first fill-in (the demo customer has fill-ins)",
      () => 'MARIA7',
      'O código só pode ser registrado antes do primeiro abastecimento',
    ],
  ])("%s is refused with the server's message", async (_what, code, message) => {
    await ReferralStore.registerReferralCode({ referralCode: code() });
    expect(ReferralStore.referralCode.success).toBe(false);
    expect(ReferralStore.referralCode.errorMessage).toBe(message);
  });
});

function ownCode(): string {
  return (
    sandbox().ctx.db.prepare('SELECT referral_code FROM customers WHERE cpf = ?').get(DEMO_CPF) as {
      referral_code: string;
    }
  ).referral_code;
}

async function placeNamed(prefix: string) {
  await PlacesStore.requestPlaces({ hasProduct: true, isActive: true, search: prefix });
  return PlacesStore.places.find((place) => place.name?.startsWith(prefix))!;
}

async function productAt(placeId: number | string, name: string) {
  await ProductsStore.requestProducts({ placeId }, { name: 'ASC' }, null);
  return ProductsStore.products.find((product) => product.name === name)!;
}
