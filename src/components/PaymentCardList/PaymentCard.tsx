import { Feather } from '../icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { SocketChannel } from '../../services/SocketChannel';
import { formatReal } from '../../services/format';
import { PaymentStatus, PaymentStore, type PaymentRecord } from '../../stores/PaymentStore';
import { useTheme } from '../PageTheme';
import { PlaceholderImage } from '../PlaceholderImage';
import { CountDown } from './CountDown';

export type PaymentCardNavigation = { navigate: (route: string, params?: object) => void };

export interface PaymentCardProps {
  item: PaymentRecord;
  navigation: PaymentCardNavigation;
  width: number | `${number}%`;
  type?: 'simple' | 'full';
  updateCallback?: () => void;
}

export const COPY_CONFIRMATION_MS = 2000;

export function statusLine(status: string | undefined): string {
  if (status === PaymentStatus.CONCLUDED) return 'Pagamento via Pix confirmado';
  if (status === PaymentStatus.EXPIRED) return 'Pagamento via Pix expirado';
  return 'Aguardando pagamento via Pix';
}

/** One active PIX payment, following its realtime status. */
export function PaymentCard({
  item,
  navigation,
  width,
  type = 'simple',
  updateCallback,
}: PaymentCardProps) {
  const { colors } = useTheme();
  const [live, setLive] = useState<PaymentRecord>(item);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callback = useRef(updateCallback);
  useEffect(() => {
    callback.current = updateCallback;
  }, [updateCallback]);

  // Each card holds its own subscription, so a card that goes away never silences another card of
  // the same payment (the home list and the statement show the same payments at once).
  useEffect(() => {
    const unsubscribe = SocketChannel.subscribe(
      '/payment/' + item.id,
      (message: { status?: string }) => {
        if (message && typeof message.status === 'string') {
          setLive((previous) => ({ ...previous, status: message.status as string }));
        }
      },
    );
    return unsubscribe;
  }, [item.id]);

  useEffect(() => {
    if (live.status === PaymentStatus.CONCLUDED) {
      callback.current?.();
    } else if (live.status === PaymentStatus.EXPIRED) {
      callback.current?.();
      PaymentStore.removeActivePayment(live.id);
    }
  }, [live.status, live.id]);

  useEffect(() => () => clearTimeout(copyTimer.current), []);

  const copy = () => {
    clipboard.setText(item.pixCopiaECola ?? '');
    // "COPIADO" ends two seconds after the first tap, however often the box is tapped meanwhile.
    if (copyTimer.current === undefined) {
      setCopied(true);
      copyTimer.current = setTimeout(() => {
        copyTimer.current = undefined;
        setCopied(false);
      }, COPY_CONFIRMATION_MS);
    }
  };

  const full = type === 'full';
  const station = item.fillin?.station;
  return (
    <View
      testID={`payment-card-${item.id}`}
      style={[
        styles.card,
        { width, borderColor: colors.gray20, backgroundColor: colors.background },
      ]}
    >
      <Text style={styles.status}>{statusLine(live.status)}</Text>
      {full ? (
        <View style={styles.station}>
          <PlaceholderImage
            source={station?.imagePath ? { uri: station.imagePath } : null}
            style={styles.stationImage}
          />
          <View style={styles.stationText}>
            <Text style={styles.stationName} numberOfLines={1}>
              {station?.name ?? ''}
            </Text>
            <Text style={styles.amount}>{formatReal(item.valorOriginal ?? 0)}</Text>
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copiar código Pix"
        onPress={copy}
        style={[styles.codeBox, { backgroundColor: colors.cardOrange }]}
      >
        {copied ? (
          <Text style={[styles.copied, { color: colors.primary }]}>COPIADO</Text>
        ) : (
          <>
            <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail">
              {item.pixCopiaECola ?? ''}
            </Text>
            <Feather name="copy" size={16} color={colors.primary} />
          </>
        )}
      </Pressable>
      {full ? <CountDown item={item} /> : null}
      <View style={styles.buttons}>
        {!full ? (
          <OutlinedButton
            label="Ver detalhes"
            color={colors.secondaryButton}
            onPress={() => navigation.navigate('Statement')}
          />
        ) : null}
        {live.status !== PaymentStatus.CONCLUDED ? (
          <OutlinedButton
            label="Pagar agora"
            color={colors.primary}
            onPress={() => navigation.navigate('PixPayment', { fillinId: item.fillinId })}
          />
        ) : null}
      </View>
    </View>
  );
}

function OutlinedButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, { borderColor: color, opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.outlinedLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 4, padding: 10 },
  status: { fontWeight: 'bold', fontSize: 14, marginBottom: 8 },
  station: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  stationImage: { width: 50, height: 50, borderRadius: 4 },
  stationText: { marginLeft: 10, flex: 1 },
  stationName: { fontWeight: 'bold', fontSize: 15 },
  amount: { fontSize: 14, marginTop: 2 },
  codeBox: {
    height: 35,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  code: { flex: 1, marginRight: 8, fontSize: 13 },
  copied: { fontWeight: 'bold', fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10, gap: 8 },
  outlined: {
    height: 30,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontSize: 13, fontWeight: 'bold' },
});
