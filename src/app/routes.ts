/** Route names and parameters of the app's own navigators. */

export type LoginStackParamList = {
  /**
   * With undefined, a route is opened by its name alone.
   */
  LoginPage: undefined;
  RegisterScreen: undefined;
};

export type MainStackParamList = {
  NotebookDocument: { documentId: string | number; ownerId: string };
  MainAppTabScreen: undefined;
  ForumScreen: undefined;
  /**
   * A plain object type checks no fields; the receiving screen must know what it expects.
   */
  ForumDetailsScreen: object;
  ArticleReportScreen: object;
  ArticlesDetails: object;
  ArticleEdit: object;
  ViewDocumentScreen: { props: object };
  SettingsScreen: undefined;
  ProfileOthersScreen: object;
  LegiPhone: undefined;
  ChatFilesDetails: { chat_id: string };
};

export type MainTabParamList = {
  /**
   * These names are also keys in the web linking configuration, so a rename must reach both.
   */
  HomeScreen: undefined;
  NotebookScreen: undefined;
  ChattingTabScreen: undefined;
  NewPost: undefined;
  ToolsNavigationStack: undefined;
  ProfileScreen: undefined;
};
