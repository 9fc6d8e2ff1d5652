import { StyleSheet } from 'react-native';

import { createStyles } from '../style_sheet.web';

describe('createStyles on the web', () => {
  it('makes each style into rules once, when first read, and hands back the style itself', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const page = { flex: 1 };
      const title = { fontSize: 16 };
      const styles = createStyles({ page, title });
      expect(create).not.toHaveBeenCalled();
      expect(Object.keys(styles)).toEqual(['page', 'title']);

      // The renderer finds a made style by the object itself.
      expect(styles.page).toBe(page);
      expect(styles.page).toBe(page);
      expect(create).toHaveBeenCalledTimes(1);
      expect(create).toHaveBeenLastCalledWith({ page });

      // A spread reads every style, so each is made before it is drawn.
      expect({ ...styles }).toEqual({ page, title });
      expect(create).toHaveBeenCalledTimes(2);
      expect(create).toHaveBeenLastCalledWith({ title });
    } finally {
      create.mockRestore();
    }
  });
});
