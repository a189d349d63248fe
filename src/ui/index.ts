export { header, type HeaderOptions } from "./header";
export { tabBar, type Tab, type TabBarOptions } from "./tabbar";
export { selectField, overlaySelect, type Option, type SelectOptions } from "./select";
export { toggle, type ToggleOptions } from "./toggle";
export { listRow, listGroup, type RowOptions } from "./list";
export { drawer, pickerSheet, type DrawerOptions, type PickerOptions } from "./drawer";
export { textField, type FieldOptions } from "./field";
export { icon, type IconName } from "./icons";
export { mount, markReady } from "./page";
