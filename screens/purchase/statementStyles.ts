import { StyleSheet } from 'react-native';

import { BRAND_COLOR, COLORS, FONTS, FONT_SIZE, RADIUS, SPACE, TEXT } from '@/theme';

/** The look of the key fact statement's table and cards, in either language. */
export const statementStyles = StyleSheet.create({
  tableRow: {
    flexDirection: 'row',
    paddingVertical: SPACE.sm + 2,
    paddingHorizontal: SPACE.md,
    backgroundColor: COLORS.white,
  },
  tableHead: {
    backgroundColor: BRAND_COLOR,
    borderTopLeftRadius: RADIUS.md,
    borderTopRightRadius: RADIUS.md,
  },
  tableEnd: { borderBottomLeftRadius: RADIUS.md, borderBottomRightRadius: RADIUS.md },
  shaded: { backgroundColor: COLORS.brandShade },
  cell: { ...TEXT.body, flex: 1, fontSize: FONT_SIZE.md },
  headText: { fontFamily: FONTS.semiBold, color: COLORS.white },
  amount: { fontFamily: FONTS.semiBold },
  last: { textAlign: 'right' },
  card: { marginTop: SPACE.lg },
  cardTitle: { ...TEXT.subheading, marginBottom: SPACE.sm },
  feeCard: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  feeText: { ...TEXT.body, flex: 1, color: COLORS.textSecondary },
  feeFigure: { fontFamily: FONTS.bold, color: COLORS.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.border, marginVertical: 4 },
  agree: { marginTop: SPACE.lg },
});
