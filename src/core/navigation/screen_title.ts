import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Names the screen on its route; the browser's document title follows it. */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

/** The document title of a screen: its own title, then the app's ("Panda BBQ · Orvelle Management"). */
export function documentTitle(screenTitle: string | undefined, appTitle: string): string {
  return screenTitle === undefined || screenTitle === '' ? appTitle : `${screenTitle} · ${appTitle}`;
}
