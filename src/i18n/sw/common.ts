/*
 * Holds the Kiswahili words shared by the whole app: tabs, dialogs, the drawer, the offline
 * notice, month names and paging. The texts under `offline.ago` come in pairs, and i18next picks
 * `_one` or `_other` from the `count` it is given: `xMinutes` with 5 gives "dakika 5 zilizopita",
 * with 1 "dakika 1 iliyopita". Such a phrase fits the `{time}` slot of the banner, which then
 * reads "Nje ya mtandao · imehifadhiwa dakika 5 zilizopita".
 */
import type en from '../en/common';
import type { Translation } from '../types';

// Kiswahili texts of the app shell and the UI kit.
const sw: Translation<typeof en> = {
  tabs: { Home: 'Nyumbani', Michezo: 'Michezo', Bargains: 'Mapatano', Orders: 'Oda', Account: 'Akaunti' },
  appName: 'Zelmari',
  splash: { logo: 'Nembo ya Zelmari' },
  controls: { back: 'Rudi', goBack: 'Rudi nyuma' },
  dialogs: {
    success: 'Imefanikiwa',
    error: 'Hitilafu',
    ok: 'Sawa',
    close: 'Funga',
    loading: 'Inapakia',
  },
  drawer: { close: 'Funga menyu', menu: 'Menyu' },
  offline: {
    title: 'Hakuna Mtandao',
    body: 'Tafadhali angalia mipangilio ya mtandao wako kisha ujaribu tena.',
    retry: 'Jaribu tena',
    banner: 'Nje ya mtandao · imehifadhiwa {time}',
    // Dakika, saa and siku agree as "iliyopita" (one) / "zilizopita" (more); mwezi and
    // mwaka as "uliopita", their plurals miezi and miaka as "iliyopita".
    ago: {
      lessThanXMinutes_one: 'chini ya dakika moja iliyopita',
      lessThanXMinutes_other: 'chini ya dakika {count} zilizopita',
      xMinutes_one: 'dakika 1 iliyopita',
      xMinutes_other: 'dakika {count} zilizopita',
      aboutXHours_one: 'takriban saa 1 iliyopita',
      aboutXHours_other: 'takriban saa {count} zilizopita',
      xDays_one: 'siku 1 iliyopita',
      xDays_other: 'siku {count} zilizopita',
      aboutXMonths_one: 'takriban mwezi 1 uliopita',
      aboutXMonths_other: 'takriban miezi {count} iliyopita',
      xMonths_one: 'mwezi 1 uliopita',
      xMonths_other: 'miezi {count} iliyopita',
      aboutXYears_one: 'takriban mwaka 1 uliopita',
      aboutXYears_other: 'takriban miaka {count} iliyopita',
      overXYears_one: 'zaidi ya mwaka 1 uliopita',
      overXYears_other: 'zaidi ya miaka {count} iliyopita',
      almostXYears_one: 'karibu mwaka 1 uliopita',
      almostXYears_other: 'karibu miaka {count} iliyopita',
    },
  },
  dates: {
    months: {
      jan: 'Januari',
      feb: 'Februari',
      mar: 'Machi',
      apr: 'Aprili',
      may: 'Mei',
      jun: 'Juni',
      jul: 'Julai',
      aug: 'Agosti',
      sep: 'Septemba',
      oct: 'Oktoba',
      nov: 'Novemba',
      dec: 'Desemba',
    },
    shortMonths: {
      jan: 'Jan',
      feb: 'Feb',
      mar: 'Mac',
      apr: 'Apr',
      may: 'Mei',
      jun: 'Jun',
      jul: 'Jul',
      aug: 'Ago',
      sep: 'Sep',
      oct: 'Okt',
      nov: 'Nov',
      dec: 'Des',
    },
  },
  paging: { page: 'Ukurasa {page} kati ya {totalPages}', previous: 'Ukurasa uliotangulia', next: 'Ukurasa unaofuata' },
};
/**
 * The month keys are the English abbreviations while the values are Kiswahili, so `mar` gives
 * "Mac", `aug` "Ago" and `dec` "Des". Tests of the michezo screens expect dates such as "1 Mac
 * 2024" and "8 Des 2026", so a changed short name has to be changed there too.
 */
export default sw;
