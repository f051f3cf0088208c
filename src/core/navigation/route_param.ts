import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * A text in the screen's address (a path segment or a query parameter) and the
 * way to change it. A change replaces the address: it adds no history entry.
 */
export function useRouteParam(name: string): [string | undefined, (value: string | undefined) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  const raw = (route.params as Readonly<Record<string, unknown>> | undefined)?.[name];
  const set = useCallback(
    (value: string | undefined) => navigation.setParams({ [name]: value }),
    [navigation, name],
  );
  return [typeof raw === 'string' ? raw : undefined, set];
}
