import { Animation, type AnimationHandle } from '../../components/Animation';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

const authorizedAnimation = require('../../../assets/animations/fuelAuthorized.json');

/**
 * The authorization picture: standing at its first frame while authorizing, played once to its end
 * (one second, linearly) at each authorization, and left there.
 */
export function AuthorizationAnimation({ runs }: { runs: number }) {
  const player = useRef<AnimationHandle>(null);
  const played = useRef(runs);
  useEffect(() => {
    if (runs !== played.current) {
      played.current = runs;
      player.current?.play();
    }
  }, [runs]);
  return (
    <Animation
      ref={player}
      testID="authorization-animation"
      source={authorizedAnimation}
      autoPlay={runs > 0}
      loop={false}
      style={styles.animation}
      webStyle={webStyle}
    />
  );
}

const webStyle = { width: '100%', height: 200 };

const styles = StyleSheet.create({
  animation: { width: '100%', height: 200 },
});
