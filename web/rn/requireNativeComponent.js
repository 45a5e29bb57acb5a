// A native view a library asks for draws nothing in the browser.
export default function requireNativeComponent() {
  return () => null;
}
