import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands Android's system back to `action` while one is given; with none, the system does its
 * default (leaving the app). The listener is added once, so a screen shown later can add its own,
 * which Android asks first.
 */
export function useSystemBack(action: (() => void) | null): void {
  const current = useRef(action);
  useEffect(() => {
    current.current = action;
  }, [action]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const handle = current.current;
      if (!handle) return false;
      handle();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
