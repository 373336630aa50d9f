// Food places of the edition city for the "food" answer. The names are made up for the
// sample; several places stand close to POIs so that food and POI markers mix on the map.

// One group: its name and the positions of its places, each [latitude, longitude].
export type FoodPlaceGroup = [name: string, positions: [lat: number, lon: number][]];

export const milanFood: readonly FoodPlaceGroup[] = [
  [
    'Gelateria Nuvola Lilla',
    [
      [45.47185, 9.1864], // Brera
      [45.4516, 9.176], // Naviglio Grande
      [45.4653, 9.1889], // Piazza dei Mercanti
    ],
  ],
  ['Trattoria della Chiusa Quieta', [[45.45055, 9.1742]]], // Vicolo dei Lavandai
  [
    'Pizzeria Forno di Vetro',
    [
      [45.453, 9.1785], // Darsena
      [45.4832, 9.1905], // Piazza Gae Aulenti
    ],
  ],
  [
    'Caffè Torre di Carta',
    [
      [45.4698, 9.181], // castle, city side
      [45.474, 9.1732], // Sempione Park
    ],
  ],
  [
    'Risotteria Zafferano Blu',
    [
      [45.4627, 9.1885], // near San Satiro
      [45.46, 9.1925], // Ca' Granda
    ],
  ],
  [
    'Panificio Spiga Lenta',
    [
      [45.4866, 9.203], // Milano Centrale
      [45.477, 9.207], // Corso Buenos Aires
      [45.4625, 9.1748], // Sant'Ambrogio
    ],
  ],
];
