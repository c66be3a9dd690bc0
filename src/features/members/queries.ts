import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { User } from '../../core/api/records';
import type { UserChanges } from '../../core/api/usersApi';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { logError } from '../../core/log/logError';
import { nextPageNumber } from './directoryLogic';
import { ownSavePath } from './editLogic';
import { MEMBER_PAGE_SIZE, membersApi, type MemberCreateRequest, type UserListQuery } from './membersApi';

// Keys: the directory's pages under ["users", filters] (each search text its own entry,
// so a late answer for an earlier text lands under its own key and never shows), one
// member under ["user", id], the reference lists under ["bases"], ["contracts"], ["grades"].
export const memberKeys = {
  directory: (filters: UserListQuery) => QUERY_KEYS.users(filters),
  everyDirectoryPage: QUERY_KEYS.users(),
  member: (id: string) => QUERY_KEYS.user(id),
};

export function useMemberDirectory(filters: UserListQuery) {
  return useInfiniteQuery({
    queryKey: memberKeys.directory(filters),
    queryFn: ({ pageParam }) => membersApi.getPage(pageParam, filters),
    initialPageParam: 1,
    getNextPageParam: (lastPage) => nextPageNumber(lastPage, MEMBER_PAGE_SIZE),
  });
}

/** The profile asks with staleness 0, so every new instance fetches while showing the cached copy. */
export function useMember(id: string, options: { staleTime?: number } = {}) {
  return useQuery({ queryKey: memberKeys.member(id), queryFn: () => membersApi.getMember(id), ...options });
}

export function useReferenceLists({ enabled = true }: { enabled?: boolean } = {}) {
  const bases = useQuery({ queryKey: QUERY_KEYS.bases, queryFn: membersApi.getBases, enabled });
  const contracts = useQuery({ queryKey: QUERY_KEYS.contracts, queryFn: membersApi.getContracts, enabled });
  const grades = useQuery({ queryKey: QUERY_KEYS.grades, queryFn: membersApi.getGrades, enabled });
  return { bases, contracts, grades };
}

/**
 * A change to one member; its success marks the member stale, and the directory's pages
 * when asked. The refetches are not waited for: the outcome is told at once, the
 * screens show the reloaded record when it arrives.
 */
function useMemberAction<Variables, Result>(
  memberId: string,
  action: (variables: Variables) => Promise<Result>,
  options: { directoryToo?: boolean } = {},
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: action,
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: memberKeys.member(memberId) });
      if (options.directoryToo) void queryClient.invalidateQueries({ queryKey: memberKeys.everyDirectoryPage });
    },
  });
}

export function useSetMemberActive(memberId: string) {
  return useMemberAction(memberId, (isActive: boolean) => membersApi.updateMember(memberId, { isActive }), {
    directoryToo: true,
  });
}

export function useResetPassword(memberId: string) {
  return useMemberAction(memberId, () => membersApi.resetPassword(memberId));
}

export function useResendWelcomeEmail(memberId: string) {
  return useMemberAction(memberId, () => membersApi.resendWelcomeEmail(memberId));
}

export function useResendSecretaryEmail(memberId: string) {
  return useMemberAction(memberId, () => membersApi.resendSecretaryEmail(memberId));
}

/**
 * The edit's save, answering the stored record: the own record through "/users/me",
 * unless an administrator changes his own administrator fields, which only the member
 * path takes; another member's record by id.
 */
export function useSaveMember(memberId: string, own: boolean) {
  return useMemberAction(
    memberId,
    (update: UserChanges) =>
      own && ownSavePath(update) === 'own'
        ? membersApi.updateOwnProfile(update)
        : membersApi.updateMember(memberId, update),
    { directoryToo: true },
  );
}

/** The signed registration form as a data address for the PDF viewer; nothing changes on the server. */
export function useRegistrationFormDownload(memberId: string) {
  return useMutation({ mutationFn: () => membersApi.registrationFormBase64(memberId) });
}

export interface CreatedMember {
  member: User;
  /** Whether the attached registration form reached the server. */
  formStored: boolean;
}

/**
 * A creation, and then the upload of the registration form when one is attached; a
 * failed upload leaves the member created without the form. Marks the directory's pages
 * stale, nothing else.
 */
export function useCreateMember() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      request,
      formUri,
    }: {
      request: MemberCreateRequest;
      formUri: string | null;
    }): Promise<CreatedMember> => {
      const member = await membersApi.createMember(request);
      if (!formUri) return { member, formStored: false };
      try {
        await membersApi.uploadRegistrationForm(member.id, formUri);
        return { member, formStored: true };
      } catch (error) {
        logError('Failed to upload PDF:', error, 'warn');
        return { member, formStored: false };
      }
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: memberKeys.everyDirectoryPage }),
  });
}
