/** Route names and parameters of the app's own navigators. */

export type LoginStackParamList = {
  LoginPage: undefined;
  RegisterScreen: undefined;
};

export type MainStackParamList = {
  NotebookDocument: { documentId: string | number; ownerId: string };
  MainAppTabScreen: undefined;
  ForumScreen: undefined;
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
  HomeScreen: undefined;
  NotebookScreen: undefined;
  ChattingTabScreen: undefined;
  NewPost: undefined;
  ToolsNavigationStack: undefined;
  ProfileScreen: undefined;
};

/** What the message screen hands to the header bar as `chatLOG`. */
export interface MessageScreenParams {
  chatFoundBySearch?: boolean;
  user_id?: string | number;
  chat_id?: string;
  chat_id_hash?: string;
  chat_type?: 'priv' | 'group' | string;
  chat_name?: string;
  profile_IMG?: string | null;
  chat_image?: string | null;
  loadedImage?: string | null;
  [field: string]: unknown;
}

/** The chat details' parameters: the open chat with the other member's `user_id`. */
export type ChatShowProfileParams = MessageScreenParams;
