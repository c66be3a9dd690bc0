/*
 * Maps each route name to the params it takes, so that the compiler checks navigation calls and
 * the params a screen reads. The drawer is nested in the root stack through the MainTabs route,
 * and several names stand in both lists with their own params. The two screen props helpers pick
 * one route's entry out of a list, and the global declaration at the end gives the root list to
 * hooks that are used without a type argument. All of this is types alone and registers no screen
 * at run time.
 */
import type { DrawerScreenProps as DrawerNavigatorScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Ruolo } from '../core/constants/enums';

/** Route parameters of the root stack, by gate mode. */
export type RootStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
  ForgotPasswordSuccess: undefined;
  JoinUs: undefined;
  ChangePassword: undefined;
  CompleteProfile: undefined;
  /**
   * Carries a drawer route inside the stack route, as in navigate('MainTabs', { screen:
   * 'MetarDetail', params: { icao: 'LIRF' } }); with undefined the drawer opens without a named
   * target.
   */
  MainTabs: NavigatorScreenParams<DrawerParamList> | undefined;
  MemberDetail: { memberId: string };
  MemberEdit: { memberId: string };
  MemberCreate: { sharedPdfUri?: string } | undefined;
  Bases: undefined;
  /**
   * The union with undefined lets callers leave out the params altogether, so a screen must expect
   * route.params itself to be undefined as well as an object without baseId.
   */
  BaseForm: { baseId?: string } | undefined;
  Contracts: undefined;
  ContractForm: { contractId?: string } | undefined;
  Grades: undefined;
  GradeForm: { gradeId?: string } | undefined;
  DeactivatedMembers: undefined;
  Statistics: undefined;
  BulkImport: undefined;
  MyIssueDetail: { issueId: string };
  IssueDetail: { issueId: string };
  IssueCategories: undefined;
  IssueCategoryForm: { categoryId?: string } | undefined;
  IssueUrgencies: undefined;
  IssueUrgencyForm: { urgencyId?: string } | undefined;
  /**
   * Both documentId and url are optional, so the compiler accepts a call that gives only a title.
   */
  PdfViewer: { title: string; documentId?: string; url?: string };
  EmailDetail: { messageId: string; subject: string; ruolo?: Ruolo };
  GmailSetup: undefined;
  ColdTempCorrection: undefined;
  Backups: undefined;
  AirportsAdmin: undefined;
  ChatRoom: { roomId: string; roomName: string };
};

/** Route parameters of the drawer. */
export type DrawerParamList = {
  Home: undefined;
  Notifications: undefined;
  Settings: undefined;
  PublicDocuments: undefined;
  /**
   * Also a root stack route: navigate called inside the drawer finds this one first, so keep the
   * params of both entries compatible.
   */
  MemberDetail: { memberId: string };
  MemberEdit: { memberId: string };
  PayslipCalculator: undefined;
  FtlCalculator: undefined;
  ColdTempCorrection: undefined;
  Airports: undefined;
  AirportDetail: { icao: string; volmetId?: string; airportName?: string };
  Volmet: undefined;
  Metar: undefined;
  MetarDetail: { icao: string };
  MetarManage: undefined;
  ReportIssue: undefined;
  MyIssues: undefined;
  Chatbot: undefined;
  ChatRooms: undefined;
  AirportsAdmin: undefined;
  VolmetAdmin: undefined;
  VolmetForm: { volmetId?: string } | undefined;
  Members: undefined;
  Contracts: undefined;
  ContractForm: { contractId?: string } | undefined;
  Issues: undefined;
  ChatRequests: undefined;
  ChatRequestDetail: { requestId: string };
  PendingMembers: undefined;
  Documents: undefined;
  DocumentEditor: { documentId?: string } | undefined;
  Statistics: undefined;
  BulkImport: undefined;
  /**
   * Unlike the root stack's entry this one also takes extractedData, whose unknown type makes the
   * reader narrow it before use.
   */
  MemberCreate: { sharedPdfUri?: string; extractedData?: unknown } | undefined;
  MemberOnboarding: { memberId: string; memberName: string; hasRegistrationForm: boolean };
  Admin: undefined;
  ClaContracts: undefined;
  ContractEditor: { contractId?: string } | undefined;
  DeactivatedMembers: undefined;
  Bases: undefined;
  BaseForm: { baseId?: string } | undefined;
  Grades: undefined;
  GradeForm: { gradeId?: string } | undefined;
  IssueCategories: undefined;
  IssueCategoryForm: { categoryId?: string } | undefined;
  IssueUrgencies: undefined;
  IssueUrgencyForm: { urgencyId?: string } | undefined;
  GmailSetup: undefined;
  Backups: undefined;
  KbAdmin: undefined;
  Releases: undefined;
  Gmail: undefined;
};

/** What a screen of the root stack receives: its navigation and its route with params. */
export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** What a screen of the drawer receives: its navigation (the root stack's above it) and its route with params. */
export type DrawerScreenProps<Name extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerNavigatorScreenProps<DrawerParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Merges into React Navigation's own global namespace, which works only while this file has an
 * import or export and so counts as a module.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
