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
  logoutRounded: 0xf88b,
  themeLight: 0xf4bc,
  themeDark: 0xf216,
  themeSystem: 0xeefb,
  selectArrow: 0xf82b,
  // access notices
  systemUpdate: 0xf020b,
  maintenance: 0xf70f,
  development: 0xf665,
  security: 0xf013e,
  download: 0xf6df,
  schedule: 0xf012b,
  // banners
  bannerSuccess: 0xf636,
  bannerInfo: 0xf815,
  // shared views
  backArrow: 0xe092,
  rowArrow: 0xe15e,
  rowArrowAlternate: 0xf63a,
  logoFallback: 0xe040,
  // shell: app bar, bottom bar, header
  menu: 58332,
  search: 0xe567,
  swapHoriz: 58917,
  accountBalance: 0xee32,
  add: 57424,
  home: 63477,
  settings: 62318,
  notifications: 62007,
  accountCircle: 60981,
  // side menu
  menuGroupOpen: 0xe356,
  menuGroupClosed: 0xe353,
  menuHome: 0xf107,
  menuUserGuide: 0xf1c2,
  menuAssistants: 0xe488,
  menuJudgeApprovals: 0xf045,
  menuAppealAggregate: 0xee74,
  menuCourtApprovals: 0xf0c0,
  // the design gives the chamber approvals no icon of their own; the font's "groups" stands for a chamber's panel of judges
  menuChamberApprovals: 0xf233,
  menuItemFallback: 0xef53,
  menuStatisticsGroup: 0xeebc,
  menuOtherGroup: 0xf091,
  // contact links
  contactWebsite: 0xe366,
  contactFacebook: 0xe255,
  contactTelegram: 0xe571,
  contactWhatsapp: 0xe153,
  contactEmail: 0xe3c4,
  // profile and work context (Material Icons' own code points where the design names none)
  info: 0xe88e,
  edit: 0xe3c9,
  addPhoto: 0xe439,
  contextCurrent: 0xe159,
  contextNone: 0xf168,
  // statistics list
  refresh: 0xe5d5,
  deleteOutline: 0xe92e,
  warningAmber: 983713,
  calendarMonth: 0xebcc,
  approved: 0xe86c,
  pending: 0xe88b,
  neutral: 0xe15d,
  initialization: 0xe8b8,
  previousMonth: 0xe889,
  // user guide
  guideArticle: 0xe873,
  guideVideo: 0xe63a,
  menuBook: 0xea19,
  errorOutline: 0xe001,
  // video player
  videoPlay: 0xe037,
  videoPause: 0xe034,
  videoRewind10: 0xe059,
  videoForward10: 0xe056,
  videoFullScreen: 0xe5d0,
  videoFullScreenExit: 0xe5d1,
  videoUnavailable: 0xe04c,
  // assistants
  personAdd: 0xe7fe,
  personRemove: 0xef66,
  restore: 0xe8b3,
  save: 0xe161,
  statusDot: 0xe061,
  court: 0xe84f,
  // month report and export
  detailsOpen: 0xe5ce,
  detailsClosed: 0xe5cf,
  exportExcel: 0xf1be,
  exportPdf: 0xe415,
  // home dashboard
  homeNewStatistic: 0xe145,
  homeAssistants: 0xe7ef,
  homeMoreArrow: 0xe5cb,
  clock: 0xe8b5,
  // notifications: inbox rows, banners
  notificationUnread: 0xe7f7,
  notificationRead: 0xe151,
  notificationSummary: 0xe156,
  // appeals approvals: a month approved before
  alreadyApproved: 0xe92d,
  // saved statistic
  monthReport: 0xe85c,
  reservedBalance: 0xeaf6,
} as const;

export type IconName = keyof typeof icons;
