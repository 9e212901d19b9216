export const COLORS = {
  bgPrimary: '#219C90',
  bgGrey: '#363636',
  bgOrangeOpacity: '#156156',
  bgSecondary: '#119387',
  bgBlackShadow: '#333333',
  bgGreyList: '#F8F8F8',
  bgRedList: '#FF5B5B',
} as const;
