/*
 * Supplies profile browser tests with on-screen wording in English and Arabic, an optional
 * screenshot step and a route to another player's profile. The wording table is keyed by language,
 * so one test body can serve both. The route starts from the home shell, so the page must already
 * be signed in and showing it.
 */
import type { Page } from '@playwright/test';
import { expect, type Lang } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';

/**
 * Both languages carry the same keys, but nothing here enforces that, so a new key has to be added
 * to both. The gallery entry is a pattern because two wordings are accepted.
 */
export const profileTexts = {
  en: {
    profile: 'Profile',
    settings: 'Settings',
    careerOverview: 'Career Overview',
    editProfile: 'Edit Profile',
    saveChanges: 'Save Changes',
    changePhoto: 'Change photo',
    gallery: /Gallery|Choose from gallery/i,
    privacySettings: 'Privacy Settings',
    nobody: 'Nobody',
    everyone: 'Everyone',
    follow: 'Follow',
    unfollow: 'Unfollow',
    moreActions: 'More actions',
    blockUser: 'Block User',
    unblockUser: 'Unblock User',
    blocked: 'Blocked',
    logout: 'Logout',
    deleteAccount: 'Delete Account',
    deleteMyAccount: 'Delete My Account',
    cantDeleteYet: "Can't Delete Yet",
    ok: 'OK',
    withdrawBeforeDeleting: 'Withdraw Before Deleting',
    cancel: 'Cancel',
    friends: 'Friends',
    challenge: 'Challenge',
    message: 'Message',
  },
  ar: {
    profile: 'الملف الشخصي',
    settings: 'الإعدادات',
    careerOverview: 'نظرة على المسيرة',
    editProfile: 'تعديل الملف',
    saveChanges: 'حفظ التغييرات',
    changePhoto: 'تغيير الصورة',
    gallery: /المعرض|اختيار من المعرض/,
    privacySettings: 'إعدادات الخصوصية',
    nobody: 'لا أحد',
    everyone: 'الجميع',
    follow: 'متابعة',
    unfollow: 'إلغاء المتابعة',
    moreActions: 'إجراءات أخرى',
    blockUser: 'حظر المستخدم',
    unblockUser: 'إلغاء حظر المستخدم',
    blocked: 'محظور',
    logout: 'تسجيل الخروج',
    deleteAccount: 'حذف الحساب',
    deleteMyAccount: 'احذف حسابي',
    cantDeleteYet: 'تعذّر الحذف حالياً',
    ok: 'حسناً',
    withdrawBeforeDeleting: 'اسحب رصيدك قبل الحذف',
    cancel: 'إلغاء',
    friends: 'الأصدقاء',
    challenge: 'تحدّي',
    message: 'رسالة',
  },
} as const;

/** Saves a screenshot for a person to look at when SHOTS names a folder; a no-op otherwise. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS;
  // An empty SHOTS counts as unset. With SHOTS=out and the name "card", the viewport alone is
  // saved to out/card.png.
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: false });
}

/** From the home page through the friends list to one friend's profile. */
export async function openPlayerFromFriends(page: Page, _lang: Lang, username: string): Promise<void> {
  await openFromShell(page, 'friends');
  // The exact name keeps "demo" from also matching a longer name, and first() avoids a strict-mode
  // failure when several buttons carry it.
  await page.getByRole('button', { name: username, exact: true }).first().click();
  await expect(page.getByTestId('player-profile-screen')).toBeVisible();
  // The screen's test id does not say whose profile is open; the heading ties it to the requested
  // player.
  await expect(page.getByRole('heading', { name: username })).toBeVisible();
}
