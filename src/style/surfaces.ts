import { StyleSheet } from 'react-native';
import { Palette } from './Palette';

/** The look of everything that floats above a screen: sheets and the web's alert dialogs. */
export const Surfaces = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.35)' },
  box: {
    backgroundColor: Palette.skin.light1,
    borderRadius: 12,
    padding: 20,
    maxWidth: '90%',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
