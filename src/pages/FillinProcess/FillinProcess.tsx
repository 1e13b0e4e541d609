import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import { useTheme } from '../../components/PageTheme';
import { SuccessModal } from '../../components/SuccessModal';
import { keepAwake } from '../../platform/keepAwake';
import { preloadLottiePlayer } from '../../platform/lottie';
import { whenIdle } from '../../platform/whenIdle';
import { readCredential } from '../../services/credentials';
import { SocketChannel } from '../../services/SocketChannel';
import { AuthorizationAnimation } from './AuthorizationAnimation';
import { ConnectionWarningSheet } from './ConnectionWarningSheet';
import { DiscountInfoView } from './DiscountInfoView';
import { FadingStatusText } from './FadingStatusText';
import { FillinSession, type FinishedFillInInfo, type PositionRecord } from './FillinSession';
import { PumpView } from './PumpView';
import { SelectFuelAndLimit } from './SelectFuelAndLimit';

export type FillinProcessParams = {
  code: string;
  vehicleId?: number | string;
  odometer?: string;
  position?: PositionRecord | null;
};

type Props = {
  navigation: NavigationProp<ParamListBase> & {
    popToTop?: () => void;
    setParams: (params: Partial<FillinProcessParams>) => void;
  };
  route: { params: FillinProcessParams };
};

/** Leaves the fill-in stack for its first screen and shows the home tab. */
function leaveFillinFlow(navigation: Props['navigation'], homeTarget?: object) {
  const tabs = navigation.getParent();
  navigation.popToTop?.();
  (tabs ?? navigation).navigate('BottomHome', homeTarget);
}

/** The live fill-in, driven by the realtime server from the pump code to the finished record. */
export const FillinProcess = observer(function FillinProcess({ navigation, route }: Props) {
  const { colors } = useTheme();
  const focused = useIsFocused();
  const [session, setSession] = useState<FillinSession | null>(null);
  // Only the position present when the screen opened is ever sent.
  const opening = useRef(route.params);

  useEffect(() => {
    // The authorization's and the pump's animations come while the pump talks: their player is
    // fetched now, while the driver chooses the fuel.
    preloadLottiePlayer();
    const { code, vehicleId, odometer, position } = opening.current;
    const fillin = new FillinSession({
      code,
      vehicleId,
      odometer,
      position: position ?? null,
      channel: SocketChannel,
      readCustomerId: () => readCredential('idUser'),
      keepAwake,
      isFocused: () => navigation.isFocused(),
      onFinished: (fillInInfo: FinishedFillInInfo) =>
        leaveFillinFlow(navigation, { screen: 'FillinDetails', params: { fillInInfo } }),
    });
    setSession(fillin);
    void fillin.start();
    return () => fillin.release();
  }, [navigation]);

  const onErrorOk = () => {
    leaveFillinFlow(navigation);
    session?.clearError();
  };

  return (
    <GeolocationWatcher onWatchPosition={(position) => navigation.setParams({ position })}>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {session ? (
          <>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <FadingStatusText
                text={session.statusText}
                style={[styles.status, { color: colors.gray90 }]}
              />
              <StepView session={session} />
              {session.authAnimationShown ? (
                <AuthorizationAnimation runs={session.authAnimationRuns} />
              ) : null}
            </ScrollView>
            <ConnectionWarningSheet warning={focused ? session.connectionWarning : undefined} />
            <SuccessModal
              visible={session.error !== undefined}
              kind="warning"
              title={'Houve um erro: ' + (session.error ?? '')}
              buttons={[{ name: 'Ok', onClick: onErrorOk, color: colors.red }]}
            />
          </>
        ) : null}
      </View>
    </GeolocationWatcher>
  );
});

/**
 * Whether the pump's panel is drawn out of sight while the driver chooses the fuel: once the form is
 * up and the page idle, as a transition (in slices that let the form answer), so that the
 * authorization, whose statuses may come a tenth of a second apart, does not also draw the panel.
 */
function usePanelAhead(choosing: boolean): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!choosing || ahead) return;
    let live = true;
    whenIdle(() => {
      if (live) startTransition(() => setAhead(true));
    });
    return () => {
      live = false;
    };
  }, [choosing, ahead]);
  return ahead;
}

/** The step's own view, and the pump's panel in its place throughout (kept from hidden to shown). */
const StepView = observer(function StepView({ session }: { session: FillinSession }) {
  const ahead = usePanelAhead(session.stepView === 'select');
  const panel = session.pumpPanel ?? (ahead ? 'hidden' : undefined);
  return (
    <>
      <StepForm session={session} />
      {panel ? <PumpView context={session} hidden={panel === 'hidden'} /> : null}
    </>
  );
});

const StepForm = observer(function StepForm({ session }: { session: FillinSession }) {
  switch (session.stepView) {
    case 'discount':
      return (
        <DiscountInfoView
          context={{
            availableDiscounts: session.availableDiscounts,
            customerBalance: session.customerBalance,
            sendFillinRequest: (useDiscount) => void session.sendFillinRequest(useDiscount),
          }}
        />
      );
    case 'select':
      return <SelectFuelAndLimit context={session} />;
    default:
      return null;
  }
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 24, paddingBottom: 40, alignItems: 'center' },
  status: { paddingHorizontal: 20, marginBottom: 8 },
});
