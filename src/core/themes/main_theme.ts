/** The app's single light theme; the same values live as custom properties in main_theme.css. */
export const MainTheme = {
  colorScheme: {
    brightness: 'light',
    primary: '#2962FF',
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    error: '#B00020',
    surface: '#FFFFFF',
    background: '#FFFFFF',
    onSurface: '#000000',
    onBackground: '#000000',
  },
  primaryColor: '#2962FF',
  fontFamily: 'SF-Pro-Text',
  displayFontFamily: 'SF-Pro-Display',
  scaffoldBackgroundColor: '#FFFFFF',
  canvasColor: '#FFFFFF',
  appBar: { backgroundColor: '#FFFFFF', elevation: 0, toolbarHeight: 30 },
} as const;

/** The look of every text field. */
export const AppTextFieldTheme = {
  filled: true,
  fillColor: '#FFFFFF',
  disabledFillColor: '#F2F4F5',
  hintStyle: {
    fontSize: 16,
    fontFamily: 'SF-Pro-Text',
    fontWeight: 400,
    letterSpacing: -0.32,
    lineHeight: 1.25,
    color: '#818C99',
  },
  border: {
    width: 1,
    radius: 10,
    floatingLabelGap: 12,
    enabled: '#3F2962FF',
    focused: '#2962FF',
    error: '#E64646',
    focusedError: '#E64646',
    disabled: '#D9DEDE',
  },
} as const;
