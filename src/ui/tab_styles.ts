import { StyleSheet } from 'react-native';

import { pageColumn } from '@/ui/widgets/layout';

// The sending tabs share one page rhythm so their panels line up.
export const tabStyles = StyleSheet.create({
  page: pageColumn,
  form: { gap: 8 },
});
