import { defineTexts } from './feature_texts.ts';

interface HomeTexts {
  createMatch: string;
  wallet: string;
  messages: string;
  friends: string;
  findPlayers: string;
  teams: string;
  myDisputes: string;
  profile: string;
  settings: string;
  tutorials: string;
}

// The interim home page's links, until the tabbed home shell replaces it.
export const HomeTexts = defineTexts<HomeTexts>({
  en: {
    createMatch: 'Create Match',
    wallet: 'Wallet',
    messages: 'Messages',
    friends: 'Friends',
    findPlayers: 'Find Players',
    teams: 'Teams',
    myDisputes: 'My Disputes',
    profile: 'Profile',
    settings: 'Settings',
    tutorials: 'Tutorials',
  },
  ar: {
    createMatch: 'أنشئ تحدّي',
    wallet: 'المحفظة',
    messages: 'الرسائل',
    friends: 'الأصدقاء',
    findPlayers: 'البحث عن لاعبين',
    teams: 'الفرق',
    myDisputes: 'اعتراضاتي',
    profile: 'الملف الشخصي',
    settings: 'الإعدادات',
    tutorials: 'الدروس',
  },
});
