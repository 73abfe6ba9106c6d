import { useRef } from 'react';
import { Animated, Easing } from 'react-native';

/** One turn of an icon, started again on each call. */
export function useSpin() {
  const spin = useRef(new Animated.Value(0)).current;
  const startSpin = () => {
    spin.setValue(0);
    Animated.timing(spin, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  };
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { rotate, startSpin };
}
