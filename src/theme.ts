import facts from '../app.facts.json';

// The app's one dark look. Colours are #RRGGBBAA, written from the design's ARGB values.
export const palette = {
  background: facts.backgroundColor,
  title: '#EFEFEF',
  body: '#F0F0F0B3',
  outline: '#EFEFEF',
  // The background at 90 % opacity.
  loadOverlay: `${facts.backgroundColor}E6`,
  pressed: '#EFEFEF1F',
  toastBackground: '#000000',
  toastText: '#FFFFFF',
  // Outline of the empty banner box that stands in for the ad on web.
  bannerPlaceholder: '#EFEFEF40',
  // Keyboard focus ring, drawn on the dark background.
  focusRing: '#EFEFEF',
  // The error dialog keeps the platform's standard light dialog look, not the app's palette.
  dialogScrim: '#00000052',
  dialogSurface: '#FFFFFF',
  dialogTitle: '#000000DE',
  dialogText: '#00000099',
  dialogAction: '#00796B',
  // Keyboard focus ring on the dialog's light surface.
  dialogFocusRing: '#00796B',
} as const;

export const text = {
  title: { color: palette.title, fontSize: 24 },
  body: { color: palette.body, fontSize: 14 },
  consentBody: { color: palette.body, fontSize: 16 },
  loading: { color: palette.title, fontSize: 60 },
  // Two lines of 16 fit the button's 36 inside its 1-unit outline. 16 is the browser's own
  // line for this size; Android's Roboto is about 16.4, which an explicit height keeps from
  // growing to about 19 on the first and last lines (its font padding) and which Android
  // rounds up to whole pixels: 17 would overflow at densities such as 2.625.
  button: { color: palette.body, fontSize: 14, lineHeight: 16 },
} as const;

export const layout = {
  inset: 24,
  // The widest a screen's content column grows, its side insets included: a large phone's width
  // or a little more. Phones (up to about 430 wide) fill their width as before; on tablets,
  // foldables and desktop browsers the column stays this wide, centred, rather than stretching
  // buttons and pictures across the screen.
  columnMaxWidth: 480,
  consentTopInset: 80,
  titleGap: 26,
  gap: 16,
  buttonHeight: 36,
  radius: 4,
  pictureAspect: 1.95,
  // The keyboard focus ring: 2 wide, clear of the button's own border.
  focusRingWidth: 2,
  focusRingOffset: 2,
} as const;
