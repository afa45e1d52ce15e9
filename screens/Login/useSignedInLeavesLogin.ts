import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { commonConstant } from '../../core/commonConstant';

/**
 * A member who comes back to the Login screen after signing in (the browser's Back through
 * the sign-in's own history entries) goes on to the tabs instead of signing in again.
 */
export function useSignedInLeavesLogin(): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      if (commonConstant.appUser) navigation.dispatch(StackActions.replace('root'));
    }, [navigation]),
  );
}
