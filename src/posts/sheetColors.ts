/** The colours of the post's bottom sheets; `darkMode` true is the light look. */
export function sheetColors(darkMode: boolean) {
  return darkMode
    ? { sheet: 'white', text: '#1A1A1A', outline: '#939393', placeholder: '#939393', button: '#f0eeee' }
    : { sheet: '#1c1c1e', text: 'white', outline: '#6b6b6b', placeholder: '#939393', button: '#292929' };
}
