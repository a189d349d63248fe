// What the launch page's view shows and what it reports, free of the DOM.
import type { Tab } from "../../ui/tabbar";
import { HOME_PAGE, SETTING_PAGE, type RoleEntry } from "./logic";

export interface LaunchViewModel {
  title: string;
  logo: string;
  screen: "loading" | "login" | "main";
  areaRow: boolean;
  quickRow: boolean;
  quickTip: string;
  quickTipShown: boolean;
  footerShown: boolean;
  footerFading: boolean;
  supportPhone: string;
  company: string;
  versionText: string;
  versionLink: boolean;
  popoverOpen: boolean;
  serviceLink: boolean;
  roleBar: boolean;
  roles: RoleEntry[];
  curRole: string;
  roleUser: string;
  roleName: string;
  tabs: boolean;
  activeTab: string;
  pickerOpen: boolean;
  areas: { value: string; text: string }[];
  pickedArea: string;
}

export interface LaunchHandlers {
  login(): void;
  areaTap(): void;
  areaPick(value: string, text: string): void;
  areaCancel(): void;
  quickKeyUp(value: string): void;
  resetPwd(): void;
  privacy(): void;
  dial(): void;
  checkUpdate(): void;
  agreementLink(id: string, title: string): void;
  agree(): void;
  refuse(): void;
  tab(tab: Tab): void;
  role(userid: string): void;
  focusIn(): void;
  focusOut(): void;
}

export const TABS: Tab[] = [
  { id: HOME_PAGE, label: "首页", icon: "home" },
  { id: SETTING_PAGE, label: "设置", icon: "settings" },
];

export function initialModel(): LaunchViewModel {
  return {
    title: "",
    logo: "",
    screen: "loading",
    areaRow: false,
    quickRow: false,
    quickTip: "",
    quickTipShown: false,
    footerShown: false,
    footerFading: false,
    supportPhone: "",
    company: "",
    versionText: "",
    versionLink: false,
    popoverOpen: false,
    serviceLink: false,
    roleBar: false,
    roles: [],
    curRole: "",
    roleUser: "",
    roleName: "",
    tabs: false,
    activeTab: TABS[0].id,
    pickerOpen: false,
    areas: [],
    pickedArea: "",
  };
}

