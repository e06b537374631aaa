/** Material for the demo data: Polish cities, streets and texts of claims and comments. */

export interface City {
  name: string;
  latitude: number;
  longitude: number;
  /** First two digits of the city's postal codes. */
  postal: readonly string[];
}

export const CITIES: readonly City[] = [
  { name: 'Warszawa', latitude: 52.2297, longitude: 21.0122, postal: ['00', '01', '02', '03', '04'] },
  { name: 'Kraków', latitude: 50.0647, longitude: 19.945, postal: ['30', '31'] },
  { name: 'Łódź', latitude: 51.7592, longitude: 19.456, postal: ['90', '91', '92', '93', '94'] },
  { name: 'Wrocław', latitude: 51.1079, longitude: 17.0385, postal: ['50', '51', '52', '53', '54'] },
  { name: 'Poznań', latitude: 52.4064, longitude: 16.9252, postal: ['60', '61'] },
  { name: 'Gdańsk', latitude: 54.352, longitude: 18.6466, postal: ['80'] },
  { name: 'Szczecin', latitude: 53.4285, longitude: 14.5528, postal: ['70', '71'] },
  { name: 'Bydgoszcz', latitude: 53.1235, longitude: 18.0084, postal: ['85'] },
  { name: 'Lublin', latitude: 51.2465, longitude: 22.5684, postal: ['20'] },
  { name: 'Białystok', latitude: 53.1325, longitude: 23.1688, postal: ['15'] },
  { name: 'Katowice', latitude: 50.2649, longitude: 19.0238, postal: ['40'] },
  { name: 'Gdynia', latitude: 54.5189, longitude: 18.5305, postal: ['81'] },
  { name: 'Częstochowa', latitude: 50.8118, longitude: 19.1203, postal: ['42'] },
  { name: 'Radom', latitude: 51.4027, longitude: 21.1471, postal: ['26'] },
  { name: 'Rzeszów', latitude: 50.0412, longitude: 21.9991, postal: ['35'] },
  { name: 'Toruń', latitude: 53.0138, longitude: 18.5984, postal: ['87'] },
  { name: 'Kielce', latitude: 50.8661, longitude: 20.6286, postal: ['25'] },
  { name: 'Olsztyn', latitude: 53.7784, longitude: 20.4801, postal: ['10'] },
  { name: 'Opole', latitude: 50.6751, longitude: 17.9213, postal: ['45'] },
  { name: 'Zielona Góra', latitude: 51.9356, longitude: 15.5062, postal: ['65'] },
  { name: 'Gorzów Wielkopolski', latitude: 52.7368, longitude: 15.2288, postal: ['66'] },
  { name: 'Nowy Sącz', latitude: 49.6218, longitude: 20.6972, postal: ['33'] },
  { name: 'Zakopane', latitude: 49.2992, longitude: 19.9496, postal: ['34'] },
  { name: 'Suwałki', latitude: 54.1118, longitude: 22.9309, postal: ['16'] },
  { name: 'Koszalin', latitude: 54.1944, longitude: 16.1722, postal: ['75'] },
  { name: 'Płock', latitude: 52.5463, longitude: 19.7065, postal: ['09'] },
  { name: 'Elbląg', latitude: 54.1522, longitude: 19.4044, postal: ['82'] },
  { name: 'Tarnów', latitude: 50.0121, longitude: 20.9858, postal: ['33'] },
  { name: 'Legnica', latitude: 51.207, longitude: 16.1553, postal: ['59'] },
  { name: 'Siedlce', latitude: 52.1676, longitude: 22.2902, postal: ['08'] },
];

export const STREETS: readonly string[] = [
  'ul. Leśna',
  'ul. Polna',
  'ul. Ogrodowa',
  'ul. Lipowa',
  'ul. Brzozowa',
  'ul. Łąkowa',
  'ul. Kwiatowa',
  'ul. Słoneczna',
  'ul. Krótka',
  'ul. Szkolna',
  'ul. Tadeusza Kościuszki',
  'ul. Adama Mickiewicza',
  'ul. Henryka Sienkiewicza',
  'ul. Kolejowa',
  'ul. Przemysłowa',
  'ul. Nadrzeczna',
  'al. Jana Pawła II',
  'ul. Wiejska',
  'ul. Torowa',
  'ul. Działkowa',
  'ul. Marii Konopnickiej',
  'ul. Zielona',
];

export const WASTE: readonly string[] = [
  'Sterta starych opon',
  'Kilkanaście worków z odpadami budowlanymi',
  'Porzucona lodówka i pralka',
  'Gruz i resztki płytek ceramicznych',
  'Stare meble i materace',
  'Rozbite butelki, puszki i plastikowe opakowania',
  'Płyty eternitowe (prawdopodobnie azbest)',
  'Zużyte akumulatory samochodowe',
  'Worki z trawą i gałęziami',
  'Zepsute telewizory i inny elektrośmieć',
  'Worki ze śmieciami z gospodarstwa domowego',
  'Beczki po farbach i rozpuszczalnikach',
  'Części samochodowe i stare zderzaki',
  'Dywany, wykładziny i styropian',
];

export const PLACES: readonly string[] = [
  'przy ścieżce rowerowej',
  'na skraju lasu',
  'za garażami',
  'obok przystanku autobusowego',
  'w rowie przy drodze gminnej',
  'nad brzegiem rzeki',
  'przy torach kolejowych',
  'na nieużytkach za blokiem',
  'na parkingu leśnym',
  'obok placu zabaw',
  'przy ogródkach działkowych',
  'pod wiaduktem',
];

export const REMARKS: readonly string[] = [
  'Leży tam od kilku tygodni.',
  'Sterta rośnie z każdym tygodniem.',
  'Proszę o szybkie uprzątnięcie.',
  'W pobliżu bawią się dzieci.',
  'Widać ślady wyrzucania odpadów nocą.',
  'W okolicy czuć nieprzyjemny zapach.',
  'Część odpadów wpada już do wody.',
  'Ktoś przywiózł je samochodem dostawczym.',
  '',
];

export const COMMENTS_BY_ROLE: Record<'admin' | 'moderator' | 'community' | 'user', readonly string[]> = {
  admin: [
    'Dziękujemy za zgłoszenie. Przekazaliśmy je do właściwej gminy.',
    'Zgłoszenie zostało zweryfikowane. Prosimy o cierpliwość.',
    'Sprawa została zamknięta po potwierdzeniu uprzątnięcia terenu.',
  ],
  moderator: [
    'Prosimy o dodatkowe zdjęcie z innej strony sterty.',
    'Sprawdziliśmy lokalizację, zgadza się ze zdjęciami.',
    'Zgłoszenie jest podobne do wcześniejszego, łączymy je.',
  ],
  community: [
    'Gmina zleciła uprzątnięcie terenu firmie komunalnej.',
    'Teren został uprzątnięty. Dziękujemy za czujność!',
    'Odpady zostaną usunięte w ciągu 14 dni.',
  ],
  user: [
    'Odpadów jest coraz więcej.',
    'Byłem tam wczoraj, nic się nie zmieniło.',
    'Czy wiadomo, kiedy teren zostanie uprzątnięty?',
    'Dziękuję, teraz jest czysto.',
  ],
};

export const RESIDENTS: readonly [string, string][] = [
  ['Katarzyna', 'Wiśniewska'],
  ['Piotr', 'Wójcik'],
  ['Agnieszka', 'Kowalczyk'],
  ['Tomasz', 'Kamiński'],
  ['Magdalena', 'Lewandowska'],
  ['Michał', 'Zieliński'],
  ['Joanna', 'Szymańska'],
  ['Krzysztof', 'Woźniak'],
  ['Ewa', 'Dąbrowska'],
  ['Paweł', 'Kozłowski'],
  ['Monika', 'Jankowska'],
  ['Marcin', 'Mazur'],
];
