// Browsers scale rem by the user's default font size (16 px unless changed);
// react-native-web writes numbers as px, which ignores it. A size in rem renders
// exactly as before at 16 px and grows with the setting, as Android's font
// scale does. react-native-web passes a string size through to the CSS, though
// the style types only name numbers.
export function textSize(size: number): number {
  return `${size / 16}rem` as unknown as number;
}
