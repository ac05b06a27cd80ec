// Every icon the application draws, by name. The numbers are the design's code points, which the icon
// view maps to the glyphs of the font that ships with the application (see ICON_GLYPHS); views name an
// icon here and never by its number, so that a glyph is changed in one place.

export const icons = {
  // sign-in and account security
  person: 58519,
  lock: 0xe897,
  visibility: 0xe8f4,
  visibilityOff: 0xe8f5,
  fingerprint: 57991,
  close: 63047,
  logout: 58291,
  // password recovery and change
  phone: 0xe0cd,
  calendar: 0xe935,
  badge: 0xea67,
  lockReset: 0xeade,
  key: 0xe73c,
  // devices
  devices: 61371,
  phonelink: 0xe326,
  phoneAndroid: 0xe324,
  tablet: 0xe32f,
  web: 0xe051,
  desktop: 0xe30c,
  // settings
  themeLight: 0xf4bc,
  themeDark: 0xf216,
  themeSystem: 0xeefb,
  selectArrow: 0xf82b,
  // access notices
  systemUpdate: 0xe62a,
  construction: 0xea3c,
  code: 0xe86f,
  security: 0xe32a,
  download: 0xf090,
  powerSettings: 0xe8ac,
  schedule: 0xe8b5,
  // banners
  bannerSuccess: 0xf636,
  bannerError: 0xf647,
  bannerWarning: 0xf02a1,
  bannerInfo: 0xf815,
  // shared views
  backArrow: 0xe092,
  rowArrow: 0xe15e,
  rowArrowAlternate: 0xf63a,
  logoFallback: 0xe040,
  // shell: app bar, bottom bar, header
  menu: 58332,
  // the font's own "search" glyph; the design numbers it U+E567 in another build of the font
  search: 0xe8b6,
  swapHoriz: 58917,
  add: 57424,
  home: 63477,
  settings: 62318,
  notifications: 62007,
  accountCircle: 60981,
  // side menu
  menuCollapse: 0xf63a,
  menuExpandMore: 0xe356,
  menuExpandLess: 0xe353,
  menuHome: 0xf107,
  menuUserGuide: 0xf1c2,
  menuProfile: 0xe497,
  menuDevices: 0xefbb,
  menuAssistants: 0xe488,
  menuLogout: 0xe3b3,
  menuSwitchContext: 0xe625,
  menuJudgeApprovals: 0xf045,
  menuCourtAggregate: 0xee32,
  menuAppealAggregate: 0xee74,
  menuCourtApprovals: 0xf0c0,
  menuItemFallback: 0xef53,
  menuStatisticsGroup: 0xeebc,
  menuContextGroup: 0xe625,
  menuOtherGroup: 0xf091,
  // contact links
  contactWebsite: 0xe366,
  contactFacebook: 0xe255,
  contactTelegram: 0xe571,
  contactWhatsapp: 0xe153,
  contactEmail: 0xe3c4,
  // notifications: inbox rows, banners
  notificationUnread: 0xe7f7,
  notificationRead: 0xe151,
  notificationSummary: 0xe156,
  refresh: 0xe5d5,
} as const;

export type IconName = keyof typeof icons;
