import type { ComponentProps, ComponentType } from 'react';

import type { Transaction } from '../../stores/BalanceStore';
import { PaymentStatus } from '../../stores/PaymentStore';

import type { FontAwesome, MaterialCommunityIcons } from '../../components/icons';

type NameIn<Set extends ComponentType<any>> = ComponentProps<Set>['name'];

/** A kind's icon: a name its set draws (the types allow no other). */
export type KindIcon =
  | { set: 'material-community'; name: NameIn<typeof MaterialCommunityIcons> }
  | { set: 'font-awesome'; name: NameIn<typeof FontAwesome> };

const POSITIVE = 'positiveCard';
const NEGATIVE = 'negativeCard';

/** The theme colours of the cards: of what adds points, and of what takes them. */
export type CardBackground = typeof POSITIVE | typeof NEGATIVE;

/** `background` names the theme colour of the card. */
export type TransactionKind = { label: string; icon: KindIcon; background: CardBackground };

const KINDS: Record<string, TransactionKind> = {
  refuel: {
    label: 'Abastecimento',
    icon: { set: 'material-community', name: 'gas-station' },
    background: POSITIVE,
  },
  adition: {
    label: 'Adição',
    icon: { set: 'material-community', name: 'plus-circle' },
    background: POSITIVE,
  },
  redemption: {
    label: 'Resgate',
    icon: { set: 'material-community', name: 'credit-card-marker' },
    background: NEGATIVE,
  },
  discount: {
    label: 'Desconto',
    icon: { set: 'material-community', name: 'credit-card-marker' },
    background: NEGATIVE,
  },
  marketing: {
    label: 'Recompensa',
    icon: { set: 'font-awesome', name: 'trophy' },
    background: POSITIVE,
  },
};

/** How a transaction shows; an unknown kind shows as a refuel. */
export function transactionKind(type: string | undefined): TransactionKind {
  return (
    type !== undefined && Object.prototype.hasOwnProperty.call(KINDS, type)
      ? KINDS[type]
      : KINDS.refuel
  )!;
}

/** The PIX line of a refuel paid through the app, or null when there is none. */
export function pixStateText(transaction: Transaction): string | null {
  if (transaction.type !== 'refuel') return null;
  const payment = transaction.fillin?.pixPayment;
  if (!payment) return null;
  if (payment.status === PaymentStatus.CONCLUDED) return 'Pago pelo aplicativo';
  if (payment.status === PaymentStatus.EXPIRED) return 'Pagamento por Pix expirado';
  return 'Aguardando pagamento';
}

/** Where a tap on a transaction leads, or null when it leads nowhere. */
export function transactionTarget(
  transaction: Transaction,
  goBack: () => void,
): { route: string; params: Record<string, unknown> } | null {
  if (transaction.coupon) {
    return {
      route: 'ProductRedemption',
      params: { place: transaction.place, coupon: transaction.coupon, redeem: false },
    };
  }
  if (
    transaction.fillinId !== undefined &&
    transaction.fillinId !== null &&
    transaction.fillinId !== ''
  ) {
    return {
      route: 'FuelingDataUpdate',
      params: { fuelingId: transaction.fillinId, progress: false, onPress: goBack },
    };
  }
  return null;
}
