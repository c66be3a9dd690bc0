/*
 * Lists the issue feature's routes, each with its place in the navigation and the access it asks
 * for. The screens open to all are imported directly and given as screen. The admin and superadmin
 * ones are given as load, a function that imports the module when called and picks the component
 * out of it, so their code is not pulled in with this list.
 */
import type { FeatureRoute } from '../../navigation/route';
import { MyIssueDetailScreen } from './MyIssueDetailScreen';
import { MyIssuesScreen } from './MyIssuesScreen';
import { ReportIssueScreen } from './ReportIssueScreen';

/**
 * List and form live in one module, so both routes share this import; the module is evaluated
 * once, whichever is opened first.
 */
const categoryScreens = () => import('./IssueCategoryScreens');
const urgencyScreens = () => import('./IssueUrgencyScreens');

export const issuesRoutes: FeatureRoute[] = [
  { name: 'ReportIssue', in: 'drawer', access: 'all', screen: ReportIssueScreen },
  { name: 'MyIssues', in: 'drawer', access: 'all', screen: MyIssuesScreen },
  { name: 'MyIssueDetail', in: 'stack', access: 'all', screen: MyIssueDetailScreen },
  { name: 'Issues', in: 'drawer', access: 'admin', load: () => import('./IssuesScreen').then((m) => m.IssuesScreen) },
  {
    name: 'IssueDetail',
    in: 'stack',
    access: 'admin',
    load: () => import('./IssueDetailScreen').then((m) => m.IssueDetailScreen),
  },
  {
    name: 'IssueCategories',
    in: 'both',
    access: 'superadmin',
    load: () => categoryScreens().then((m) => m.IssueCategoriesScreen),
  },
  {
    name: 'IssueCategoryForm',
    in: 'both',
    access: 'superadmin',
    load: () => categoryScreens().then((m) => m.IssueCategoryFormScreen),
  },
  {
    name: 'IssueUrgencies',
    in: 'both',
    access: 'superadmin',
    load: () => urgencyScreens().then((m) => m.IssueUrgenciesScreen),
  },
  {
    name: 'IssueUrgencyForm',
    in: 'both',
    access: 'superadmin',
    load: () => urgencyScreens().then((m) => m.IssueUrgencyFormScreen),
  },
];
