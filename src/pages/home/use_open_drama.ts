// Opens a script's detail page, as every list and shelf does.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { Routes } from '../../common/routes';

export function useOpenDrama(): (id: number) => void {
  const navigation = useNavigation();
  return useCallback((id: number) => navigation.dispatch(StackActions.push(Routes.dramaDetail, { id })), [navigation]);
}
