/** On a device `Alert.alert` shows the system's dialog: nothing to mount. */
export function AlertHost() {
  return null;
}
