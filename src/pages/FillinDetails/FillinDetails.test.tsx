/*
 * Renders the receipt screen inside a stack navigator with the store requests replaced by canned
 * answers, then checks what is shown and where each way of paying leads. The screen tests all
 * start with `open`, which installs the stubs, renders, presses the home text and waits for the
 * station's name; only the payment-methods answer differs between them. The stubs sit on shared
 * store objects, so each `open` overwrites those of the test before. The discount calculation is
 * tested on its own, without rendering.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen, waitFor } from '../../../jest/test-utils';
import { FuelingStore } from '../../stores/FuelingStore';
import { PaymentStore } from '../../stores/PaymentStore';
import { RulesStore } from '../../stores/RulesStore';
import { StationStore } from '../../stores/StationStore';
import { discountPerLiter, FillinDetails } from './FillinDetails';

const ok = (data: unknown) => Promise.resolve({ status: 200, data } as never);
/**
 * The rejection carries `response.data.message`, the text that the error test expects on screen;
 * without an argument, `data` is an empty object.
 */
const fail = (message?: string) =>
  Promise.reject(
    Object.assign(new Error('x'), { response: { status: 500, data: message ? { message } : {} } }),
  );

/**
 * The prices differ by 5.899 − 5.799 = 0.1, which is what makes the discount card appear, and
 * 8.622 litres at 5.799 come to about 50.
 */
const fillin = {
  id: 31,
  stationId: 2,
  attendantId: 5,
  fillInInfo: { fuelName: 'Gasolina Comum' },
  pricePerLiter: 5.799,
  oldPricePerLiter: 5.899,
  amount: 8.622,
  value: 50,
};

const Stack = createNativeStackNavigator();

function Home({
  navigation,
}: {
  navigation: { navigate: (name: string, params: object) => void };
}) {
  return (
    <Text
      onPress={() =>
        navigation.navigate('FillinDetails', {
          fillInInfo: { fillin, attendantName: 'Ana', points: 12 },
        })
      }
    >
      Tela inicial
    </Text>
  );
}
/**
 * Prints its route params as JSON, so a test can parse them back and check what the receipt handed
 * over.
 */
function Pix({ route }: { route: { params: object } }) {
  return <Text>{'Pix ' + JSON.stringify(route.params)}</Text>;
}

async function open(methods: () => Promise<unknown>) {
  // The stubs have to be in place before the press below, because the receipt sends its station
  // and methods requests as soon as it mounts.
  StationStore.getStationyId.apiCall = jest.fn(() =>
    ok({ data: { id: 2, name: 'Posto Vopa Paulista', imagePath: null } }),
  ) as never;
  PaymentStore.getPaymentMethods.apiCall = jest.fn(methods) as never;
  RulesStore.getRules.apiCall = jest.fn(() => ok({ data: [] })) as never;
  FuelingStore.registerRatings.apiCall = jest.fn(() => ok({ data: {} })) as never;
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home as never} />
      <Stack.Screen name="FillinDetails" component={FillinDetails as never} />
      <Stack.Screen name="PixPayment" component={Pix as never} />
    </Stack.Navigator>,
  );
  // The receipt is reached from the home screen, not rendered first, so that a route lies beneath
  // it for `goBack` and for the PIX reset.
  await fireEvent.press(screen.getByText('Tela inicial'));
  await screen.findByText('Posto Vopa Paulista');
}

const CHOOSER = 'Que tal pagar pelo aplicativo ?';

describe('the discount card', () => {
  it.each([
    [{ pricePerLiter: 5.799, oldPricePerLiter: 5.899 }, 0.1],
    [{ pricePerLiter: 5.799, oldPricePerLiter: 5.799 }, undefined],
    [{ pricePerLiter: 5.799 }, undefined],
  ])('%j saves %p per litre', (prices, saved) => {
    const result = discountPerLiter(prices);
    // The difference is compared to six places because 5.899 − 5.799 is not exactly 0.1 in
    // floating point.
    if (saved === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(saved, 6);
  });
});

describe('FillinDetails', () => {
  it('shows the receipt and opens the chooser by itself when the station takes PIX', async () => {
    await open(() =>
      ok({
        data: [
          { type: 'pix', name: 'Pix' },
          { type: 'money', name: 'Dinheiro' },
        ],
      }),
    );
    expect(screen.getByText('Você ganhou R$ 0,10 de desconto por litro')).toBeTruthy();
    expect(screen.getByLabelText('Preço por litro: R$ 5,799')).toBeTruthy();
    expect(screen.getByLabelText('Litros: 8,622')).toBeTruthy(); // a decimal comma, not thousands
    expect(screen.getByLabelText('Gotas: + 12')).toBeTruthy();
    expect(screen.getByLabelText('Total a pagar: R$ 50,00')).toBeTruthy();
    expect(await screen.findByText(CHOOSER)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('sim, pagar via Pix'));
    expect(await screen.findByText('Pix')).toBeTruthy(); // the PIX method's row
    expect(screen.queryByText('Pagar direto ao frentista')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Confirmar'));
    const shown = await screen.findByText(/^Pix \{/);
    // `slice(4)` drops the leading "Pix " and leaves the JSON.
    expect(JSON.parse(String(shown.props.children).slice(4))).toMatchObject({
      fillin: { id: 31 },
      station: { name: 'Posto Vopa Paulista' },
      points: 12,
    });
  });

  it('keeps the chooser closed without PIX, still offering "Trocar"', async () => {
    await open(() => ok({ data: [{ type: 'money', name: 'Dinheiro' }] }));
    // "Trocar" appears only once a non-empty list has arrived, so waiting for it makes the check
    // for a closed chooser meaningful.
    await screen.findByLabelText('Trocar');
    expect(screen.queryByText(CHOOSER)).toBeNull();
    expect(screen.getByText('Pagar direto ao frentista')).toBeTruthy();
  });

  it('shows the methods error and tries again', async () => {
    let calls = 0;
    // The first request fails and later ones give an empty list, so the final count of 2 shows
    // that the retry button sent exactly one more.
    await open(() => (++calls === 1 ? fail('Posto indisponível') : ok({ data: [] })));
    expect(await screen.findByText('Posto indisponível')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await waitFor(() => expect(screen.queryByText('Posto indisponível')).toBeNull());
    expect(calls).toBe(2);
    expect(screen.queryByLabelText('Trocar')).toBeNull(); // no methods at all
  });

  it('paying the attendant: rating, then the points dialog, then back home', async () => {
    await open(() => ok({ data: [] }));
    await fireEvent.press(screen.getByLabelText('Confirmar'));
    // Declining the rating leads to the points dialog, since the screen gives both outcomes of the
    // rating the same handler.
    await fireEvent.press(await screen.findByLabelText('Não enviar'));
    expect(
      await screen.findByText('Legal! Você ganhou 12 gotas. Continue abastecendo com a gente!'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Ok'));
    expect(await screen.findByText('Tela inicial')).toBeTruthy();
  });
});
