export { header, type HeaderOptions } from "./header";
export { tabBar, type Tab, type TabBarOptions } from "./tabbar";
export { selectField, overlaySelect, type Option, type SelectOptions } from "./select";
export { toggle, type ToggleOptions } from "./toggle";
export { listRow, listGroup, type RowOptions } from "./list";
export { drawer, drawerPanel, pickerSheet, type DrawerOptions, type DrawerAction, type PanelOptions, type PickerOptions } from "./drawer";
export { textField, type FieldOptions } from "./field";
export { icon, type IconName } from "./icons";
export { mount, markReady } from "./page";
export { createPullList, pullTexts, type PullList, type PullListOptions, type PullTexts } from "./pull-list";
export type { LoadResult, RefreshResult, PullState } from "./pull";
export { createSwipeGroup, type SwipeAction, type SwipeGroup, type SwipeGroupOptions, type SwipeRowOptions } from "./swipe-row";
export {
  requiredMark, formRow, radioGroup, checkbox, formSelect, formInput, textArea, buttonRow, formSection,
  type FormRowOptions, type RadioOptions, type CheckboxOptions, type FormSelectOptions, type FormInputOptions, type TextAreaOptions, type FormButton,
} from "./form";
export { mediaSlot, type MediaSlotOptions } from "./media-slot";
