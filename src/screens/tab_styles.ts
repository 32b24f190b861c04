import { StyleSheet } from 'react-native';

// The sending tabs share one page rhythm so their panels line up.
export const tabStyles = StyleSheet.create({
  page: { padding: 16 },
  form: { gap: 8 },
});
