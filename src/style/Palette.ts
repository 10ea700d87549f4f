/**
 * Holds fixed colours grouped by where they apply, with `as const` making them read-only literals
 * to the type checker. `choiceColor` stands apart and picks one of two fills from a flag.
 */
export const Palette = {
  skin: {
    dark1: '#08066f',
    dark2: '#07055b',
    dark3: '#05034e',
    dark4: '#030240',
    light1: '#ffffff',
    light2: '#EBF5F5',
    light3: '#7AB7F2',
    other1: '#A9C6CF',
    other2: '#E6F0F6',
    other3: '#026D66',
  },
  border: {
    dark1: '#0277BD',
    dark2: '#00403B',
    light1: '#E4E4E4',
    other1: '#DF0F0F',
  },
  text: {
    dark1: '#07355C',
    dark2: '#026D66',
    dark3: '#1E1E1E',
    light1: '#ffffff',
    light2: '#AAAAAA',
    other1: '#F2EB2F',
  },
} as const;

/** Fill of a button that shows a choice or an on/off state. */
export const choiceColor = (active: boolean) => (active ? '#417505' : '#595959');
