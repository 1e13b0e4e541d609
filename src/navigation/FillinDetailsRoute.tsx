import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { FillinDetails, type FillinDetailsParams } from '../pages/FillinDetails';
import { FuelingStore } from '../stores/FuelingStore';
import { DelayedSpinner, LoadFailedView } from './loadStates';

export type FillinDetailsRouteParams = Partial<FillinDetailsParams> & {
  fillinId?: number | string;
};

type Props = {
  navigation: NavigationProp<ParamListBase> & {
    setParams: (params: Partial<FillinDetailsRouteParams>) => void;
  };
  route: { params?: FillinDetailsRouteParams };
};

/**
 * `FillinDetails` as a route: the receipt of the fill-in handed over by the fill-in screen, or, when
 * opened from its address (/abastecimentos/:fillinId), of the fill-in loaded by its id.
 */
export function FillinDetailsRoute({ navigation, route }: Props) {
  const params = route.params ?? {};
  const { fillInInfo, fillinId } = params;
  const [failed, setFailed] = useState(false);
  // Bumped by "Tentar novamente" to load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (fillInInfo || fillinId === undefined) return;
    let live = true;
    void FuelingStore.requestfillinById(fillinId).then(() => {
      const request = FuelingStore.requestFuelingById;
      const record = request.success ? request.result?.data : undefined;
      if (!live) return;
      if (record && typeof record === 'object')
        navigation.setParams({ fillInInfo: { fillin: record } });
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [fillInInfo, fillinId, navigation, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  if (fillInInfo)
    return <FillinDetails navigation={navigation} route={{ params: { fillInInfo } }} />;
  if (failed || fillinId === undefined) return <LoadFailedView onRetry={retry} />;
  return <DelayedSpinner />;
}
