// Sample POIs of the edition city, Milan. Coordinates are those of the real places;
// the texts are short and written for this sample. The content server turns each entry
// into a `poiRecord` for the requested language and serves the long texts and credits.
import type { LangKey } from './languages';

/**
 * Credit for one picture of a POI. It reaches the app not as an object but as a row of six values
 * through creditRowOf, so a field added here is not sent until CreditRow and that function carry
 * it too. Field order in this type has no effect; the order in the row does.
 */
export interface SampleCredit {
  /**
   * Not unique across the sample: each POI built by shots starts again at 1.jpg, so a picture is
   * identified by the POI id together with this name. Within one POI the credits must name the
   * same files as `pictures`, in the same order.
   */
  image: string; // file name, as listed in `pictures`
  /**
   * In the sample the path ends with the POI id and the file name, so the second picture of POI 3
   * ends in 3/2.jpg. The data test checks the id part for each credit.
   */
  info: string; // page with all information on the picture
  /**
   * Null for most pictures, as shots uses null when the argument is left out. POIs 1, 18 and 36
   * pass a text, so the sample holds both cases; keep at least one of each when editing, or one of
   * them is no longer represented.
   */
  badge: string | null;
  /**
   * Comes from the first half of a `licences` pair, with `link` from the second half. Set the two
   * together, or the shown licence name would lead to another licence's page.
   */
  licence: string; // credit text, shown as a link
  link: string; // where the credit text links to
  /**
   * Null when no author is given, as with POI 8. The value keeps its place in the row as null;
   * leaving it out would shorten the row to five values and fail the length check in the data
   * test.
   */
  author: string | null;
}

// One row of the "getimgcredits" answer.
export type CreditRow = [
  image: string,
  info: string,
  badge: string | null,
  licence: string,
  link: string,
  author: string | null,
];

/**
 * One place with its texts in several languages. Languages are independent from field to field:
 * POI 16 has a name in three languages, a short text in English alone and no long text, so a
 * reader has to look up each field separately and expect undefined. Several rules are beyond this
 * type and are held by the data test: coordinate lists of equal length, credits in step with
 * pictures, closed markup and points within the city area.
 */
export interface SamplePoi {
  /**
   * A positive whole number used by one entry only. Gaps are fine: 13 and 23, for example, are not
   * used. The id also appears in milanPoiClusters, in the credit addresses and in the names of the
   * voice files, such as 18_EN.mp3, so renumbering a POI means changing all of these with it.
   */
  id: number;
  /**
   * The data test wants each category from 0 to 9 and from 12 to 14 to occur, and at least six
   * entries of category 12. Category 14 is carried by POIs 35 and 70 alone, so giving both another
   * category fails that test. The type accepts any number, so a value out of range is noticed by
   * the test and not by the compiler.
   */
  category: number; // 0-14; 10 and 11 are reserved, 12 is Food
  /**
   * In degrees. A plain number means one marker, a list means several markers of one POI, used for
   * streets, canals and a park. The type allows a list here beside a single number in `lon`, but
   * the data needs both to be lists of the same length with at least two points. At least three
   * entries must have such lists.
   */
  lat: number | number[];
  /**
   * Paired with `lat` by index: the second point of POI 17 is 45.4672 with 9.1842, so points must
   * be added, removed or reordered in both lists together. Small changes matter for clustered
   * POIs. POIs 1 and 2 lie 0.0017 degree apart in longitude, about 133 m; with 0.0003 more the
   * distance is about 156 m and breaks the 150 m limit of their cluster.
   */
  lon: number | number[];
  /**
   * Bare file names ending in .jpg, without a folder and without repeats. The order counts,
   * because `credits` follows it position by position. An empty list is a valid case that the data
   * must contain at least once; use an empty list rather than leaving the field out, since readers
   * take its length directly.
   */
  pictures: string[];
  /**
   * The intersection makes English compulsory and leaves the other eleven languages optional, so a
   * fallback to English always finds a name, while a lookup in another language can give
   * undefined. At least 15 entries must be named in all twelve languages, and in those the Greek
   * name must contain Greek letters. English is also checked for being more than blanks, which the
   * type cannot do.
   */
  name: Partial<Record<LangKey, string>> & { EN: string };
  /**
   * Markup, not plain text: bold, emphasis and line breaks occur here, and tags must be closed in
   * order. An empty object means that the POI has no short text in any language. POIs 32, 45 and
   * 66 are the three such entries and the data test asks for at least three, so filling in one of
   * them fails it unless another is emptied. At least three more must have English as their single
   * language, and no text may begin with "EN:".
   */
  short: Partial<Record<LangKey, string>>;
  /**
   * Markup put together by the helpers p, h4 and ul. Independent of `short`: POI 10 has a short
   * text in three languages and an empty object here. More than half of all entries need English,
   * German and Italian; a few deliberately have less, such as POI 22 with English alone, so that a
   * missing translation occurs in the sample.
   */
  long: Partial<Record<LangKey, string>>;
  /**
   * Exactly one credit for each entry of `pictures`, in the same order. Entries get both lists
   * from one spread of shots or noPictures, which keeps them in step; a list written by hand has
   * to keep that order itself.
   */
  credits: SampleCredit[];
  /**
   * Languages for which a voice file exists; an empty list where there is none. A new key needs a
   * run of scripts/make-sample-voices.ts, which speaks the short text of that language. The script
   * passes over a key without a short text or without an entry in its own voice table, which has
   * EN, DE and IT, so such a key would be listed here with no file written. No more than two POIs
   * may have a non-empty list.
   */
  voice: LangKey[];
}

/**
 * Turns the named fields into the positional row that the credits answer uses. Readers of the row
 * go by position, so a new value belongs at the end; inserting one in the middle would shift the
 * meaning of all that follow.
 */
export function creditRowOf(c: SampleCredit): CreditRow {
  // The compiler gives little help with this order: image, info, licence and link are all strings,
  // so exchanging two of them still compiles. For the single picture of POI 8 the row is 1.jpg,
  // the info address, null, CC0 1.0, the licence address, null: both nulls stay in place and the
  // row keeps its six values.
  return [c.image, c.info, c.badge, c.licence, c.link, c.author];
}

/**
 * Each value is a pair, first the credit text and then the address it links to. The keys are at
 * the same time the values that shots accepts as its licence, so a further licence is usable once
 * it is added here, and a misspelt key in a POI entry does not compile. The const assertion keeps
 * each value a fixed pair instead of a string list of unknown length, so taking it apart in shots
 * gives two definite strings.
 */
const licences = {
  cc0: ['CC0 1.0', 'https://creativecommons.org/publicdomain/zero/1.0/'],
  by: ['CC BY 4.0', 'https://creativecommons.org/licenses/by/4.0/'],
  bySa: ['CC BY-SA 4.0', 'https://creativecommons.org/licenses/by-sa/4.0/'],
} as const;

// Pictures "1.jpg" .. "n.jpg" with one credit each; the server draws the images itself.
function shots(
  poiId: number,
  count: number,
  author: string | null,
  licence: keyof typeof licences = 'cc0',
  badge: string | null = null,
): Pick<SamplePoi, 'pictures' | 'credits'> {
  // The index starts at 0 and the file names at 1, hence the added 1: a count of 3 gives 1.jpg,
  // 2.jpg and 3.jpg. A count of 0 gives an empty list, and with it no credits, the same content as
  // noPictures.
  const pictures = Array.from({ length: count }, (_, i) => `${i + 1}.jpg`);
  // Position decides what is what here: the first value becomes the credit text, the second its
  // link. A call that names no licence, such as the one of POI 2, takes 'cc0'; a call with 'bySa'
  // gets the text CC BY-SA 4.0 and its matching address.
  const [text, link] = licences[licence];
  // Derived from the picture list itself, so there is one credit per picture in picture order
  // whatever the count. Author, licence and badge are the same for all pictures of one call. A POI
  // whose pictures differ in one of these cannot be described by a single call and needs its two
  // lists put together from several calls or written out, with file names that do not repeat.
  const credits = pictures.map((image) => ({
    image,
    info: `https://example.org/pictures/${poiId}/${image}`,
    badge,
    licence: text,
    link,
    author,
  }));
  // Meant to be spread into a POI entry, where it fills both fields at once. The entry's own `id`
  // is not visible here, so the first argument has to repeat it: an entry with id 20 that called
  // this with 21 would still compile, but its info addresses would point to POI 21, and the data
  // test would report it. Each call makes new arrays, unlike noPictures.
  return { pictures, credits };
}

/**
 * For POIs without pictures, such as 10 and 14. Spreading copies the two references and not the
 * arrays, so all entries that use it share the same two empty lists. Treat them as read-only: a
 * picture pushed into the list of POI 10 would at once appear in POI 14 and the others.
 */
const noPictures: Pick<SamplePoi, 'pictures' | 'credits'> = { pictures: [], credits: [] };

/**
 * Each argument becomes a paragraph of its own, so two arguments give two paragraphs. The empty
 * separator is needed because join would otherwise put a comma between them. The text goes in as
 * it is, without escaping: markup inside it works, but a literal less-than sign or ampersand must
 * be written as an entity. Without arguments the result is an empty string.
 */
const p = (...paragraphs: string[]): string => paragraphs.map((t) => `<p>${t}</p>`).join('');
/**
 * Joined with + between a paragraph block and a list, as in POIs 1, 18 and 40, so that it stands
 * beside them and not inside one. The title is not escaped either. Headings are translated like
 * the rest of the text, so each language of a long text brings its own.
 */
const h4 = (title: string): string => `<h4>${title}</h4>`;
/**
 * Each argument becomes one list item, with the same empty separator and the same lack of escaping
 * as in p. Add the result after a paragraph with + and do not pass it to p: HTML does not allow a
 * list inside a paragraph, and a parser would close the paragraph early. Unlike p it still gives
 * an element, an empty list, when called without arguments.
 */
const ul = (...items: string[]): string => `<ul>${items.map((t) => `<li>${t}</li>`).join('')}</ul>`;

/**
 * The array itself is read-only to the compiler, but the entries and their lists are not, so a
 * consumer that changes an entry changes it for all others. To add a POI, take an unused id, pass
 * the same id to shots, give at least an English name and keep the points within 0.07 degree of
 * the city centre. Before removing one, look for its id in milanPoiClusters, as a cluster with an
 * unknown id fails the data test. Some sparse entries are there as test cases, so completing them
 * is not harmless.
 */
export const milanPois: readonly SamplePoi[] = [
  {
    id: 1,
    category: 0,
    lat: 45.46412,
    lon: 9.1919,
    ...shots(1, 3, 'Giulia Conti', 'by', 'Sample picture'),
    name: {
      EN: 'Milan Cathedral',
      DE: 'Mailänder Dom',
      IT: 'Duomo di Milano',
      NL: 'Dom van Milaan',
      FR: 'Cathédrale de Milan',
      CS: 'Milánská katedrála',
      ES: 'Catedral de Milán',
      PT: 'Catedral de Milão',
      PL: 'Katedra w Mediolanie',
      SV: 'Milanos katedral',
      EL: 'Καθεδρικός Ναός του Μιλάνου',
      FI: 'Milanon tuomiokirkko',
    },
    short: {
      EN: 'The Gothic cathedral of Milan, begun in <b>1386</b>. From the roof terraces you walk among spires and statues.',
      DE: 'Die gotische Kathedrale Mailands, begonnen <b>1386</b>. Auf den Dachterrassen geht man zwischen Türmchen und Statuen.',
      IT: 'La cattedrale gotica di Milano, iniziata nel <b>1386</b>. Dalle terrazze si cammina tra guglie e statue.',
    },
    long: {
      EN:
        p(
          'Work on the cathedral began in 1386 under Gian Galeazzo Visconti and went on for almost six centuries. The marble came from the quarries of Candoglia and travelled to the city by boat, along the lake, the river Ticino and the Naviglio Grande.',
          'The façade was completed in the early nineteenth century at the wish of Napoleon. On the highest spire stands the gilded Madonnina, the symbol of the city.',
        ) +
        h4('Worth seeing') +
        ul(
          'the roof terraces, by stairs or lift',
          'the stained-glass windows of the apse',
          'the statue of Saint Bartholomew flayed',
        ),
      DE:
        p(
          'Der Bau begann 1386 unter Gian Galeazzo Visconti und dauerte fast sechs Jahrhunderte. Der Marmor kam aus den Brüchen von Candoglia und wurde per Schiff über den See, den Tessin und den Naviglio Grande in die Stadt gebracht.',
          'Die Fassade wurde Anfang des 19. Jahrhunderts auf Wunsch Napoleons vollendet. Auf der höchsten Turmspitze steht die vergoldete Madonnina, das Wahrzeichen der Stadt.',
        ) +
        h4('Sehenswert') +
        ul(
          'die Dachterrassen, über Treppen oder mit dem Aufzug',
          'die Glasfenster der Apsis',
          'die Statue des gehäuteten heiligen Bartholomäus',
        ),
      IT:
        p(
          'La costruzione iniziò nel 1386 sotto Gian Galeazzo Visconti e durò quasi sei secoli. Il marmo veniva dalle cave di Candoglia e arrivava in città su barconi, attraverso il lago, il Ticino e il Naviglio Grande.',
          "La facciata fu completata all'inizio dell'Ottocento per volere di Napoleone. Sulla guglia più alta si trova la Madonnina dorata, simbolo della città.",
        ) +
        h4('Da vedere') +
        ul('le terrazze, a piedi o in ascensore', "le vetrate dell'abside", 'la statua di San Bartolomeo scorticato'),
    },
    voice: ['EN'],
  },
  {
    id: 2,
    category: 5,
    lat: 45.464,
    lon: 9.1902,
    ...shots(2, 2, 'Marco Ferri'),
    name: {
      EN: 'Cathedral Square',
      DE: 'Domplatz',
      IT: 'Piazza del Duomo',
      NL: 'Domplein',
      FR: 'Place du Dôme',
      CS: 'Katedrální náměstí',
      ES: 'Plaza del Duomo',
      PT: 'Praça do Duomo',
      PL: 'Plac Katedralny',
      SV: 'Domkyrkotorget',
      EL: 'Πλατεία του Καθεδρικού',
      FI: 'Tuomiokirkonaukio',
    },
    short: {
      EN: 'The main square of the city, with the equestrian statue of King Victor Emmanuel II in the middle.',
      DE: 'Der Hauptplatz der Stadt mit dem Reiterstandbild König Viktor Emanuels II. in der Mitte.',
      IT: 'La piazza principale della città, con al centro il monumento equestre a Vittorio Emanuele II.',
    },
    long: {
      EN: p(
        'The square took its present shape in the second half of the nineteenth century, when the architect Giuseppe Mengoni cleared the old quarter in front of the cathedral and framed the space with porticoes.',
        'Under the square lie the remains of the early Christian baptistery of Saint John, which can be visited from inside the cathedral.',
      ),
      DE: p(
        'Seine heutige Form erhielt der Platz in der zweiten Hälfte des 19. Jahrhunderts, als der Architekt Giuseppe Mengoni das alte Viertel vor dem Dom abreißen und den Platz mit Arkaden einfassen ließ.',
        'Unter dem Platz liegen die Reste des frühchristlichen Baptisteriums San Giovanni, das man vom Dom aus besichtigen kann.',
      ),
      IT: p(
        "La piazza assunse l'aspetto attuale nella seconda metà dell'Ottocento, quando l'architetto Giuseppe Mengoni demolì il vecchio quartiere davanti alla cattedrale e la circondò di portici.",
        "Sotto la piazza si trovano i resti del battistero paleocristiano di San Giovanni, visitabile dall'interno del Duomo.",
      ),
    },
    voice: [],
  },
  {
    id: 3,
    category: 9,
    lat: 45.46582,
    lon: 9.19,
    ...shots(3, 3, 'Anna Weber', 'bySa'),
    name: {
      EN: 'Galleria Vittorio Emanuele II',
      DE: 'Galleria Vittorio Emanuele II',
      IT: 'Galleria Vittorio Emanuele II',
      NL: 'Galleria Vittorio Emanuele II',
      FR: 'Galerie Victor-Emmanuel-II',
      CS: 'Galerie Viktora Emanuela II.',
      ES: 'Galería Vittorio Emanuele II',
      PT: 'Galeria Vittorio Emanuele II',
      PL: 'Galeria Wiktora Emanuela II',
      SV: 'Galleria Vittorio Emanuele II',
      EL: 'Γκαλερία Βιτόριο Εμανουέλε Β΄',
      FI: 'Galleria Vittorio Emanuele II',
    },
    short: {
      EN: 'A glass-roofed arcade from the 1870s, known as <em>il salotto di Milano</em>, the living room of Milan.',
      DE: 'Eine Einkaufspassage mit Glasdach aus den 1870er-Jahren, genannt <em>il salotto di Milano</em>, das Wohnzimmer Mailands.',
      IT: 'Una galleria coperta in vetro e ferro degli anni 1870, detta <em>il salotto di Milano</em>.',
    },
    long: {
      EN: p(
        'The arcade links Piazza del Duomo with Piazza della Scala. It was designed by Giuseppe Mengoni and built between 1865 and 1877; Mengoni fell from the scaffolding shortly before the opening.',
        'Under the glass dome of the central octagon, the floor mosaic shows the coats of arms of Italian cities. Tradition says that turning on your heel on the bull of Turin brings luck.',
      ),
      DE: p(
        'Die Passage verbindet die Piazza del Duomo mit der Piazza della Scala. Entworfen hat sie Giuseppe Mengoni, gebaut wurde sie von 1865 bis 1877; Mengoni stürzte kurz vor der Eröffnung vom Gerüst.',
        'Unter der Glaskuppel des Oktogons zeigt das Bodenmosaik die Wappen italienischer Städte. Wer sich auf dem Stier von Turin einmal auf der Ferse dreht, soll Glück haben.',
      ),
      IT: p(
        "La galleria collega piazza del Duomo e piazza della Scala. Fu progettata da Giuseppe Mengoni e costruita tra il 1865 e il 1877; Mengoni morì cadendo da un'impalcatura poco prima dell'inaugurazione.",
        "Sotto la cupola dell'Ottagono il mosaico del pavimento mostra gli stemmi di città italiane. Si dice che girare sul tallone sopra il toro di Torino porti fortuna.",
      ),
    },
    voice: [],
  },
  {
    id: 4,
    category: 12,
    lat: 45.4652,
    lon: 9.1904,
    ...shots(4, 1, 'Marco Ferri'),
    name: { EN: 'Camparino in Galleria', DE: 'Camparino in Galleria', IT: 'Camparino in Galleria' },
    short: {
      EN: 'Historic bar at the entrance of the Galleria, opened in 1915 by Davide Campari.',
      DE: 'Historische Bar am Eingang der Galleria, 1915 von Davide Campari eröffnet.',
      IT: "Bar storico all'ingresso della Galleria, aperto nel 1915 da Davide Campari.",
    },
    long: {
      EN: p(
        'The bar keeps its Art Nouveau counter, mosaics and wrought iron. It is a classic place for an aperitivo with a view of the cathedral.',
      ),
      DE: p(
        'Die Bar hat ihre Jugendstil-Theke, Mosaike und Schmiedearbeiten bewahrt. Ein klassischer Ort für einen Aperitivo mit Blick auf den Dom.',
      ),
      IT: p(
        "Il bar conserva il bancone, i mosaici e i ferri battuti in stile liberty. È un classico per l'aperitivo con vista sul Duomo.",
      ),
    },
    voice: [],
  },
  {
    id: 5,
    category: 1,
    lat: 45.4633,
    lon: 9.18995,
    ...shots(5, 2, 'Luca Bianchi', 'by'),
    name: { EN: 'Museo del Novecento', DE: 'Museo del Novecento', IT: 'Museo del Novecento' },
    short: {
      EN: 'Italian art of the twentieth century in the Palazzo dell’Arengario, opened in 2010.',
      DE: 'Italienische Kunst des 20. Jahrhunderts im Palazzo dell’Arengario, eröffnet 2010.',
      IT: "L'arte italiana del Novecento nel Palazzo dell'Arengario, aperto nel 2010.",
    },
    long: {
      EN:
        p(
          'A spiral ramp leads visitors up through the collection, from the Futurists to the art of the 1960s. At the top, a neon work by Lucio Fontana hangs in front of the great window over the square.',
        ) +
        ul('The Fourth Estate by Giuseppe Pellizza da Volpedo', 'works by Umberto Boccioni', 'rooms on Arte Povera'),
      DE:
        p(
          'Eine Spiralrampe führt durch die Sammlung, von den Futuristen bis zur Kunst der 1960er-Jahre. Oben hängt eine Neonarbeit von Lucio Fontana vor dem großen Fenster zum Platz.',
        ) +
        ul('Der vierte Stand von Giuseppe Pellizza da Volpedo', 'Werke von Umberto Boccioni', 'Säle zur Arte Povera'),
      IT:
        p(
          'Una rampa a spirale accompagna il visitatore attraverso la collezione, dal Futurismo agli anni Sessanta. In cima, un neon di Lucio Fontana è sospeso davanti alla grande vetrata sulla piazza.',
        ) +
        ul(
          'Il Quarto Stato di Giuseppe Pellizza da Volpedo',
          'opere di Umberto Boccioni',
          "sale dedicate all'Arte Povera",
        ),
    },
    voice: [],
  },
  {
    id: 6,
    category: 6,
    lat: 45.4631,
    lon: 9.1913,
    ...shots(6, 2, 'Giulia Conti', 'by'),
    name: {
      EN: 'Royal Palace of Milan',
      DE: 'Palazzo Reale',
      IT: 'Palazzo Reale',
      NL: 'Koninklijk Paleis van Milaan',
      FR: 'Palais royal de Milan',
      CS: 'Královský palác',
      ES: 'Palacio Real de Milán',
      PT: 'Palácio Real de Milão',
      PL: 'Pałac Królewski w Mediolanie',
      SV: 'Kungliga slottet i Milano',
      EL: 'Βασιλικό Ανάκτορο του Μιλάνου',
      FI: 'Milanon kuninkaanlinna',
    },
    short: {
      EN: 'For centuries the seat of the rulers of Milan, today a venue for large art exhibitions.',
      DE: 'Jahrhundertelang Sitz der Herrscher Mailands, heute Ort großer Kunstausstellungen.',
      IT: 'Per secoli sede del governo della città, oggi ospita grandi mostre d’arte.',
    },
    long: {
      EN: p(
        'The palace received its neoclassical form in the 1770s from the architect Giuseppe Piermarini, who also built La Scala.',
        'Bombs in 1943 destroyed much of the interior. The Hall of the Caryatids was left in its damaged state as a memory of the war.',
      ),
      DE: p(
        'Seine klassizistische Gestalt erhielt der Palast in den 1770er-Jahren durch den Architekten Giuseppe Piermarini, der auch die Scala baute.',
        'Bomben zerstörten 1943 große Teile der Innenräume. Der Karyatidensaal blieb als Erinnerung an den Krieg im beschädigten Zustand.',
      ),
      IT: p(
        "Il palazzo ebbe la sua forma neoclassica negli anni Settanta del Settecento dall'architetto Giuseppe Piermarini, autore anche della Scala.",
        'I bombardamenti del 1943 distrussero gran parte degli interni. La Sala delle Cariatidi è stata lasciata danneggiata, a memoria della guerra.',
      ),
    },
    voice: [],
  },
  {
    id: 7,
    category: 7,
    lat: 45.46741,
    lon: 9.18956,
    ...shots(7, 2, 'Anna Weber'),
    name: {
      EN: 'Teatro alla Scala',
      DE: 'Mailänder Scala',
      IT: 'Teatro alla Scala',
      NL: 'Teatro alla Scala',
      FR: 'Théâtre de la Scala',
      CS: 'Divadlo La Scala',
      ES: 'Teatro de La Scala',
      PT: 'Teatro alla Scala',
      PL: 'Teatr La Scala',
      SV: 'La Scala',
      EL: 'Θέατρο Σκάλα',
      FI: 'La Scala',
    },
    short: {
      EN: 'One of the most famous opera houses in the world.<br />It opened in 1778.',
      DE: 'Eines der berühmtesten Opernhäuser der Welt.<br />Eröffnet wurde es 1778.',
      IT: 'Uno dei teatri d’opera più famosi al mondo.<br />Fu inaugurato nel 1778.',
    },
    long: {
      EN: p(
        'Giuseppe Piermarini designed the theatre on the site of the church of Santa Maria alla Scala, which gave it its name. The opening night on 3 August 1778 presented an opera by Antonio Salieri.',
        'The season traditionally opens on 7 December, the feast of Saint Ambrose. The theatre museum shows costumes, instruments and portraits of singers.',
      ),
      DE: p(
        'Giuseppe Piermarini entwarf das Theater an der Stelle der Kirche Santa Maria alla Scala, von der es seinen Namen hat. Am Eröffnungsabend, dem 3. August 1778, wurde eine Oper von Antonio Salieri gegeben.',
        'Die Saison beginnt traditionell am 7. Dezember, dem Fest des heiligen Ambrosius. Das Theatermuseum zeigt Kostüme, Instrumente und Bildnisse von Sängern.',
      ),
      IT: p(
        'Giuseppe Piermarini progettò il teatro dove sorgeva la chiesa di Santa Maria alla Scala, da cui prende il nome. La sera del 3 agosto 1778 si inaugurò con un’opera di Antonio Salieri.',
        'La stagione si apre per tradizione il 7 dicembre, festa di Sant’Ambrogio. Il Museo Teatrale espone costumi, strumenti e ritratti di cantanti.',
      ),
    },
    voice: [],
  },
  {
    id: 8,
    category: 5,
    lat: 45.4672,
    lon: 9.19,
    ...shots(8, 1, null),
    name: { EN: 'Piazza della Scala', DE: 'Piazza della Scala', IT: 'Piazza della Scala' },
    short: {
      EN: 'The square in front of the opera house, with the monument to Leonardo da Vinci.',
      DE: 'Der Platz vor dem Opernhaus mit dem Denkmal für Leonardo da Vinci.',
      IT: 'La piazza davanti al teatro, con il monumento a Leonardo da Vinci.',
    },
    long: {
      EN: p(
        'The marble monument by Pietro Magni, unveiled in 1872, shows Leonardo on a high pedestal surrounded by four of his pupils.',
        'The square is framed by La Scala, Palazzo Marino and the Gallerie d’Italia.',
      ),
      DE: p(
        'Das Marmordenkmal von Pietro Magni, enthüllt 1872, zeigt Leonardo auf einem hohen Sockel, umgeben von vier seiner Schüler.',
        'Den Platz säumen die Scala, der Palazzo Marino und die Gallerie d’Italia.',
      ),
      IT: p(
        'Il monumento in marmo di Pietro Magni, inaugurato nel 1872, mostra Leonardo su un alto piedistallo circondato da quattro allievi.',
        'Sulla piazza si affacciano la Scala, Palazzo Marino e le Gallerie d’Italia.',
      ),
    },
    voice: [],
  },
  {
    id: 9,
    category: 1,
    lat: 45.4677,
    lon: 9.1902,
    ...shots(9, 1, 'Luca Bianchi'),
    name: { EN: "Gallerie d'Italia", DE: "Gallerie d'Italia", IT: "Gallerie d'Italia" },
    short: {
      EN: 'Museum of nineteenth-century Lombard painting in historic palaces on Piazza della Scala.',
      DE: 'Museum für lombardische Malerei des 19. Jahrhunderts in historischen Palästen an der Piazza della Scala.',
      IT: "Museo della pittura lombarda dell'Ottocento in palazzi storici di piazza della Scala.",
    },
    long: {
      EN: p(
        'The museum occupies former bank buildings and two eighteenth-century palaces. Its collection runs from Canova’s reliefs to the painters of the Scapigliatura and early Umberto Boccioni.',
      ),
      DE: p(
        'Das Museum belegt ehemalige Bankgebäude und zwei Paläste des 18. Jahrhunderts. Die Sammlung reicht von Canovas Reliefs bis zu den Malern der Scapigliatura und dem frühen Umberto Boccioni.',
      ),
      IT: p(
        'Il museo occupa antiche sedi bancarie e due palazzi settecenteschi. La collezione va dai bassorilievi di Canova ai pittori della Scapigliatura e al primo Boccioni.',
      ),
    },
    voice: [],
  },
  {
    id: 10,
    category: 6,
    lat: 45.4667,
    lon: 9.1903,
    ...noPictures,
    name: { EN: 'Palazzo Marino', DE: 'Palazzo Marino', IT: 'Palazzo Marino' },
    short: {
      EN: 'Renaissance palace by Galeazzo Alessi, the city hall of Milan since 1861.',
      DE: 'Renaissancepalast von Galeazzo Alessi, seit 1861 das Rathaus Mailands.',
      IT: 'Palazzo rinascimentale di Galeazzo Alessi, sede del Comune dal 1861.',
    },
    long: {},
    voice: [],
  },
  {
    id: 11,
    category: 5,
    lat: 45.46511,
    lon: 9.18816,
    ...shots(11, 2, 'Marco Ferri', 'by'),
    name: { EN: 'Piazza dei Mercanti', DE: 'Piazza dei Mercanti', IT: 'Piazza dei Mercanti' },
    short: {
      EN: 'The medieval centre of the city, with the Palazzo della Ragione of 1233.',
      DE: 'Das mittelalterliche Zentrum der Stadt mit dem Palazzo della Ragione von 1233.',
      IT: 'Il centro medievale della città, con il Palazzo della Ragione del 1233.',
    },
    long: {
      EN: p(
        'Here the city council met and merchants traded for centuries. The open ground floor of the Palazzo della Ragione served as a market hall.',
        'Look for the relief of a half-woolly sow on one of its arches: an old legend links it to the founding of Milan.',
      ),
      DE: p(
        'Hier tagte jahrhundertelang der Stadtrat, und hier handelten die Kaufleute. Das offene Erdgeschoss des Palazzo della Ragione diente als Markthalle.',
        'An einem der Bögen ist das Relief einer halb bewollten Sau zu sehen: Eine alte Legende verbindet es mit der Gründung Mailands.',
      ),
      IT: p(
        'Qui per secoli si riunì il consiglio cittadino e commerciarono i mercanti. Il portico del Palazzo della Ragione era un mercato coperto.',
        "Su uno degli archi si trova il rilievo della scrofa semilanuta, legata da un'antica leggenda alla fondazione di Milano.",
      ),
    },
    voice: [],
  },
  {
    id: 12,
    category: 12,
    lat: 45.4658,
    lon: 9.1919,
    ...shots(12, 1, 'Anna Weber'),
    name: { EN: 'Luini', DE: 'Luini', IT: 'Luini' },
    short: {
      EN: 'Small shop behind the Galleria, known for its panzerotti since 1949.',
      DE: 'Kleiner Laden hinter der Galleria, seit 1949 bekannt für seine Panzerotti.',
      IT: 'Piccola bottega dietro la Galleria, famosa per i panzerotti dal 1949.',
    },
    long: {
      EN: p(
        'Panzerotti are small half-moons of dough, filled and fried or baked; the classic filling is tomato and mozzarella. The recipe came to Milan from Apulia.',
        'There is no seating: the queue moves fast, and most people eat on the street.',
      ),
      DE: p(
        'Panzerotti sind kleine Teigtaschen in Halbmondform, gefüllt und frittiert oder gebacken; klassisch mit Tomate und Mozzarella. Das Rezept kam aus Apulien nach Mailand.',
        'Sitzplätze gibt es nicht: Die Schlange ist schnell, gegessen wird meist auf der Straße.',
      ),
      IT: p(
        'I panzerotti sono mezzelune di pasta ripiene, fritte o al forno; il ripieno classico è pomodoro e mozzarella. La ricetta arrivò a Milano dalla Puglia.',
        'Non ci sono posti a sedere: la coda scorre veloce e quasi tutti mangiano per strada.',
      ),
    },
    voice: [],
  },
  {
    id: 14,
    category: 12,
    lat: 45.4635,
    lon: 9.1866,
    ...noPictures,
    name: { EN: 'Peck', DE: 'Peck', IT: 'Peck' },
    short: {
      EN: 'Delicatessen founded in 1883, with cheese, cured meats, fresh pasta and a large wine cellar.',
      DE: 'Feinkostgeschäft, gegründet 1883, mit Käse, Wurstwaren, frischer Pasta und einem großen Weinkeller.',
      IT: 'Gastronomia fondata nel 1883, con formaggi, salumi, pasta fresca e una grande cantina di vini.',
    },
    long: {
      EN: p(
        'The shop in Via Spadari is one of the best-known food shops of the city; its wine cellar lies below street level.',
      ),
      DE: p(
        'Das Geschäft in der Via Spadari ist eines der bekanntesten Feinkostgeschäfte der Stadt; der Weinkeller liegt unter der Straße.',
      ),
      IT: p(
        'Il negozio di via Spadari è tra le gastronomie più note della città; la cantina dei vini si trova sotto il livello della strada.',
      ),
    },
    voice: [],
  },
  {
    id: 15,
    category: 0,
    lat: 45.463,
    lon: 9.1868,
    ...shots(15, 1, 'Luca Bianchi', 'bySa'),
    name: {
      EN: 'Santa Maria presso San Satiro',
      DE: 'Santa Maria presso San Satiro',
      IT: 'Santa Maria presso San Satiro',
    },
    short: {
      EN: 'A small church where Bramante painted a choir that is not there: a perspective illusion less than a metre deep.',
      DE: 'Eine kleine Kirche, in der Bramante einen Chor malte, den es nicht gibt: eine perspektivische Täuschung von kaum einem Meter Tiefe.',
      IT: 'Una piccola chiesa dove Bramante dipinse un coro che non esiste: un’illusione prospettica profonda meno di un metro.',
    },
    long: {
      EN: p(
        'There was no room for a full apse, because a street ran behind the church. Around 1482 Donato Bramante solved this with a false choir in stucco and paint.',
        'Seen from the entrance, the church appears to have a deep barrel-vaulted choir. From the side the trick is plain.',
      ),
      DE: p(
        'Für eine richtige Apsis fehlte der Platz, weil hinter der Kirche eine Straße verlief. Um 1482 löste Donato Bramante das Problem mit einem vorgetäuschten Chor aus Stuck und Malerei.',
        'Vom Eingang aus scheint die Kirche einen tiefen, tonnengewölbten Chor zu haben. Von der Seite erkennt man den Trick.',
      ),
      IT: p(
        "Non c'era spazio per un'abside vera, perché dietro la chiesa passava una strada. Verso il 1482 Donato Bramante risolse il problema con un finto coro in stucco e pittura.",
        "Dall'ingresso la chiesa sembra avere un profondo coro voltato a botte. Di lato il trucco si svela.",
      ),
    },
    voice: [],
  },
  {
    id: 16,
    category: 5,
    lat: 45.4645,
    lon: 9.1856,
    ...shots(16, 1, null, 'by'),
    name: { EN: 'Piazza Affari', DE: 'Piazza Affari', IT: 'Piazza Affari' },
    short: {
      EN: 'The square of the stock exchange, with a provocative marble hand by Maurizio Cattelan in front of Palazzo Mezzanotte.',
    },
    long: {},
    voice: [],
  },
  {
    id: 17,
    category: 2,
    lat: [45.46598, 45.4672, 45.4684],
    lon: [9.18578, 9.1842, 9.1827],
    ...shots(17, 1, 'Giulia Conti'),
    name: { EN: 'Via Dante', DE: 'Via Dante', IT: 'Via Dante' },
    short: {
      EN: 'Pedestrian street from Piazza Cordusio to Largo Cairoli, with a straight view of the castle.',
      DE: 'Fußgängerstraße von der Piazza Cordusio zum Largo Cairoli mit freiem Blick auf das Kastell.',
      IT: 'Via pedonale da piazza Cordusio a largo Cairoli, con la vista diritta sul Castello.',
    },
    long: {
      EN: p(
        'The street was laid out at the end of the nineteenth century to connect the centre with the Castello Sforzesco. Its buildings show the taste of that time, with cafés and shops on the ground floors.',
      ),
      DE: p(
        'Die Straße wurde Ende des 19. Jahrhunderts angelegt, um das Zentrum mit dem Castello Sforzesco zu verbinden. Die Häuser zeigen den Geschmack jener Zeit, mit Cafés und Läden im Erdgeschoss.',
      ),
      IT: p(
        "La via fu aperta alla fine dell'Ottocento per collegare il centro al Castello Sforzesco. Gli edifici mostrano il gusto dell'epoca, con caffè e negozi al piano terra.",
      ),
    },
    voice: [],
  },
  {
    id: 18,
    category: 6,
    lat: 45.47046,
    lon: 9.17933,
    ...shots(18, 3, 'Marco Ferri', 'by', 'Sample picture'),
    name: {
      EN: 'Sforza Castle',
      DE: 'Castello Sforzesco',
      IT: 'Castello Sforzesco',
      NL: 'Castello Sforzesco',
      FR: 'Château des Sforza',
      CS: 'Hrad Sforzů',
      ES: 'Castillo Sforzesco',
      PT: 'Castelo Sforzesco',
      PL: 'Zamek Sforzów',
      SV: 'Castello Sforzesco',
      EL: 'Κάστρο των Σφόρτσα',
      FI: 'Sforzan linna',
    },
    short: {
      EN: 'The castle of the Sforza dukes, built from 1450. Today it holds <b>several museums</b>, among them Michelangelo’s last Pietà.',
      DE: 'Die Burg der Sforza-Herzöge, erbaut ab 1450. Heute beherbergt sie <b>mehrere Museen</b>, darunter Michelangelos letzte Pietà.',
      IT: 'Il castello dei duchi Sforza, costruito dal 1450. Oggi ospita <b>diversi musei</b>, tra cui l’ultima Pietà di Michelangelo.',
    },
    long: {
      EN:
        p(
          'Francesco Sforza rebuilt the fortress of the Visconti family as his residence. Leonardo da Vinci worked at the court of his son Ludovico il Moro and painted the Sala delle Asse as a bower of trees.',
          'The tall gate tower facing the city, the Torre del Filarete, was rebuilt in the early twentieth century by the architect Luca Beltrami.',
        ) +
        h4('Museums in the castle') +
        ul('Museo Pietà Rondanini', 'Museum of Ancient Art', 'Pinacoteca', 'Museum of Musical Instruments'),
      DE:
        p(
          'Francesco Sforza baute die Festung der Visconti zu seiner Residenz um. Leonardo da Vinci arbeitete am Hof seines Sohnes Ludovico il Moro und bemalte die Sala delle Asse als Laube aus Bäumen.',
          'Den hohen Torturm zur Stadt, die Torre del Filarete, baute der Architekt Luca Beltrami Anfang des 20. Jahrhunderts neu auf.',
        ) +
        h4('Museen im Kastell') +
        ul('Museo Pietà Rondanini', 'Museum der antiken Kunst', 'Pinakothek', 'Museum der Musikinstrumente'),
      IT:
        p(
          'Francesco Sforza trasformò la rocca dei Visconti nella sua residenza. Leonardo da Vinci lavorò alla corte del figlio Ludovico il Moro e dipinse la Sala delle Asse come un pergolato di alberi.',
          "L'alta torre d'ingresso verso la città, la Torre del Filarete, fu ricostruita all'inizio del Novecento dall'architetto Luca Beltrami.",
        ) +
        h4('I musei del Castello') +
        ul('Museo Pietà Rondanini', "Museo d'Arte Antica", 'Pinacoteca', 'Museo degli Strumenti Musicali'),
    },
    voice: ['EN'],
  },
  {
    id: 19,
    category: 4,
    lat: [45.4725, 45.4737, 45.471],
    lon: [9.176, 9.1735, 9.175],
    ...shots(19, 2, 'Anna Weber', 'by'),
    name: {
      EN: 'Sempione Park',
      DE: 'Parco Sempione',
      IT: 'Parco Sempione',
      NL: 'Parco Sempione',
      FR: 'Parc Sempione',
      CS: 'Park Sempione',
      ES: 'Parque Sempione',
      PT: 'Parque Sempione',
      PL: 'Park Sempione',
      SV: 'Sempioneparken',
      EL: 'Πάρκο Σεμπιόνε',
      FI: 'Sempionen puisto',
    },
    short: {
      EN: 'The large landscape park between the castle and the Arch of Peace, laid out in the 1890s.',
      DE: 'Der große Landschaftspark zwischen dem Kastell und dem Friedensbogen, angelegt in den 1890er-Jahren.',
      IT: "Il grande parco all'inglese tra il Castello e l'Arco della Pace, realizzato negli anni Novanta dell'Ottocento.",
    },
    long: {
      EN: p(
        'The park was designed by Emilio Alemagna on the former parade ground of the castle. Winding paths, a small lake and old trees make it a favourite place for walks and picnics.',
        'Inside the park stand the Triennale, the Torre Branca, the Arena Civica and the Civic Aquarium.',
      ),
      DE: p(
        'Emilio Alemagna entwarf den Park auf dem ehemaligen Exerzierplatz des Kastells. Geschwungene Wege, ein kleiner See und alte Bäume machen ihn zu einem beliebten Ort für Spaziergänge und Picknicks.',
        'Im Park stehen die Triennale, die Torre Branca, die Arena Civica und das städtische Aquarium.',
      ),
      IT: p(
        "Il parco fu progettato da Emilio Alemagna sull'antica piazza d'armi del Castello. Viali sinuosi, un laghetto e alberi secolari ne fanno un luogo amato per passeggiate e picnic.",
        "Nel parco si trovano la Triennale, la Torre Branca, l'Arena Civica e l'Acquario Civico.",
      ),
    },
    voice: [],
  },
  {
    id: 20,
    category: 3,
    lat: 45.47563,
    lon: 9.1724,
    ...shots(20, 2, 'Giulia Conti'),
    name: {
      EN: 'Arch of Peace',
      DE: 'Friedensbogen',
      IT: 'Arco della Pace',
      NL: 'Vredesboog',
      FR: 'Arc de la Paix',
      CS: 'Oblouk míru',
      ES: 'Arco de la Paz',
      PT: 'Arco da Paz',
      PL: 'Łuk Pokoju',
      SV: 'Fredsbågen',
      EL: 'Αψίδα της Ειρήνης',
      FI: 'Rauhankaari',
    },
    short: {
      EN: 'Neoclassical triumphal arch at the start of the road to the Simplon Pass, begun for Napoleon in 1807.',
      DE: 'Klassizistischer Triumphbogen am Beginn der Straße zum Simplonpass, begonnen 1807 für Napoleon.',
      IT: "Arco trionfale neoclassico all'inizio della strada del Sempione, iniziato nel 1807 per Napoleone.",
    },
    long: {
      EN: p(
        'Luigi Cagnola designed the arch to celebrate Napoleon. After his fall the work stopped; the Austrian emperor had it completed in 1838 and dedicated to the peace of 1815.',
        'On top, a bronze chariot drawn by six horses carries the goddess of Peace.',
      ),
      DE: p(
        'Luigi Cagnola entwarf den Bogen zu Ehren Napoleons. Nach dessen Sturz ruhten die Arbeiten; der österreichische Kaiser ließ ihn 1838 vollenden und dem Frieden von 1815 widmen.',
        'Oben trägt ein bronzener Sechsspänner die Göttin des Friedens.',
      ),
      IT: p(
        "Luigi Cagnola progettò l'arco per celebrare Napoleone. Dopo la sua caduta i lavori si fermarono; l'imperatore d'Austria lo fece completare nel 1838 e lo dedicò alla pace del 1815.",
        'In cima una sestiga di bronzo porta la dea della Pace.',
      ),
    },
    voice: [],
  },
  {
    id: 21,
    category: 1,
    lat: 45.4721,
    lon: 9.1734,
    ...shots(21, 1, 'Luca Bianchi', 'by'),
    name: { EN: 'Triennale Milano', DE: 'Triennale Milano', IT: 'Triennale Milano' },
    short: {
      EN: 'Museum of Italian design and venue for exhibitions on architecture and the arts, in the Palazzo dell’Arte of 1933.',
      DE: 'Museum des italienischen Designs und Ausstellungshaus für Architektur und Kunst im Palazzo dell’Arte von 1933.',
      IT: "Museo del design italiano e sede di mostre di architettura e arti, nel Palazzo dell'Arte del 1933.",
    },
    long: {
      EN: p(
        'The building by Giovanni Muzio was made for the international exhibitions of decorative arts. Its design museum shows chairs, lamps, cars and household objects that shaped Italian design.',
      ),
      DE: p(
        'Der Bau von Giovanni Muzio entstand für die internationalen Ausstellungen der angewandten Kunst. Das Designmuseum zeigt Stühle, Lampen, Autos und Haushaltsgegenstände, die das italienische Design prägten.',
      ),
      IT: p(
        "L'edificio di Giovanni Muzio nacque per le esposizioni internazionali di arti decorative. Il museo del design espone sedie, lampade, automobili e oggetti d'uso che hanno segnato il design italiano.",
      ),
    },
    voice: [],
  },
  {
    id: 22,
    category: 3,
    lat: 45.4727,
    lon: 9.1742,
    ...shots(22, 1, 'Marco Ferri'),
    name: { EN: 'Torre Branca', DE: 'Torre Branca', IT: 'Torre Branca' },
    short: {
      EN: 'Steel lattice tower by Gio Ponti, built in a few months for the exhibition of 1933. A lift takes visitors to the top.',
    },
    long: {
      EN: p(
        'The tower is just over 108 metres high. From the viewing platform you see the park, the castle and, on clear days, the Alps.',
      ),
    },
    voice: [],
  },
  {
    id: 24,
    category: 0,
    lat: 45.46598,
    lon: 9.17086,
    ...shots(24, 2, 'Anna Weber', 'bySa'),
    name: {
      EN: 'Santa Maria delle Grazie',
      DE: 'Santa Maria delle Grazie',
      IT: 'Santa Maria delle Grazie',
      NL: 'Santa Maria delle Grazie',
      FR: 'Sainte-Marie-des-Grâces',
      CS: 'Kostel Santa Maria delle Grazie',
      ES: 'Santa María de las Gracias',
      PT: 'Santa Maria das Graças',
      PL: 'Kościół Santa Maria delle Grazie',
      SV: 'Santa Maria delle Grazie',
      EL: 'Σάντα Μαρία ντέλλε Γκράτσιε',
      FI: 'Santa Maria delle Grazie',
    },
    short: {
      EN: 'Church and Dominican convent. In the former refectory Leonardo da Vinci painted <em>The Last Supper</em>.',
      DE: 'Kirche und Dominikanerkloster. Im ehemaligen Speisesaal malte Leonardo da Vinci <em>Das Abendmahl</em>.',
      IT: 'Chiesa e convento domenicano. Nel refettorio Leonardo da Vinci dipinse il <em>Cenacolo</em>.',
    },
    long: {
      EN:
        p(
          'Leonardo painted the Last Supper between about 1495 and 1498 on a dry wall, not as a true fresco, which is why it began to flake early. A long restoration ended in 1999.',
          'The tribune of the church is attributed to Donato Bramante. Church and refectory are a UNESCO World Heritage Site.',
        ) +
        ul('visits to the Last Supper are by booked time slot only', 'small groups stay about a quarter of an hour'),
      DE:
        p(
          'Leonardo malte das Abendmahl etwa von 1495 bis 1498 auf die trockene Wand, nicht als echtes Fresko; deshalb begann die Farbe früh abzublättern. Eine lange Restaurierung endete 1999.',
          'Die Tribuna der Kirche wird Donato Bramante zugeschrieben. Kirche und Refektorium gehören zum UNESCO-Welterbe.',
        ) + ul('Besuch des Abendmahls nur mit gebuchtem Zeitfenster', 'kleine Gruppen bleiben etwa eine Viertelstunde'),
      IT:
        p(
          'Leonardo dipinse il Cenacolo tra il 1495 e il 1498 circa su muro asciutto, non ad affresco: per questo il colore iniziò presto a staccarsi. Un lungo restauro si è concluso nel 1999.',
          'La tribuna della chiesa è attribuita a Donato Bramante. Chiesa e refettorio sono Patrimonio UNESCO.',
        ) +
        ul('il Cenacolo si visita solo con prenotazione a orario', "i piccoli gruppi restano circa un quarto d'ora"),
    },
    voice: [],
  },
  {
    id: 25,
    category: 1,
    lat: 45.4627,
    lon: 9.1703,
    ...shots(25, 2, 'Luca Bianchi'),
    name: {
      EN: 'Leonardo da Vinci Museum of Science and Technology',
      DE: 'Museum für Wissenschaft und Technik Leonardo da Vinci',
      IT: 'Museo Nazionale della Scienza e della Tecnologia Leonardo da Vinci',
      NL: 'Museum voor Wetenschap en Techniek Leonardo da Vinci',
      FR: 'Musée des sciences et des techniques Léonard-de-Vinci',
      CS: 'Muzeum vědy a techniky Leonarda da Vinciho',
      ES: 'Museo de la Ciencia y la Tecnología Leonardo da Vinci',
      PT: 'Museu da Ciência e da Tecnologia Leonardo da Vinci',
      PL: 'Muzeum Nauki i Techniki im. Leonarda da Vinci',
      SV: 'Leonardo da Vincis vetenskaps- och teknikmuseum',
      EL: 'Μουσείο Επιστήμης και Τεχνολογίας Λεονάρντο ντα Βίντσι',
      FI: 'Leonardo da Vincin tiede- ja tekniikkamuseo',
    },
    short: {
      EN: 'Italy’s largest museum of science and technology, in a former monastery, with models of Leonardo’s machines and a submarine.',
      DE: 'Italiens größtes Museum für Wissenschaft und Technik in einem ehemaligen Kloster, mit Modellen von Leonardos Maschinen und einem U-Boot.',
      IT: 'Il più grande museo italiano della scienza e della tecnica, in un antico monastero, con i modelli delle macchine di Leonardo e un sottomarino.',
    },
    long: {
      EN: p(
        'The museum opened in 1953 in the Olivetan monastery of San Vittore. Its Leonardo gallery shows working models built from his drawings.',
        'In the transport pavilions you find steam locomotives, ships and aircraft; outside stands the submarine Enrico Toti.',
      ),
      DE: p(
        'Das Museum wurde 1953 im Olivetanerkloster San Vittore eröffnet. Die Leonardo-Galerie zeigt funktionierende Modelle nach seinen Zeichnungen.',
        'In den Verkehrshallen stehen Dampflokomotiven, Schiffe und Flugzeuge; draußen liegt das U-Boot Enrico Toti.',
      ),
      IT: p(
        'Il museo è stato inaugurato nel 1953 nel monastero olivetano di San Vittore. La galleria leonardesca espone modelli funzionanti costruiti dai suoi disegni.',
        "Nei padiglioni dei trasporti ci sono locomotive a vapore, navi e aerei; all'esterno si trova il sottomarino Enrico Toti.",
      ),
    },
    voice: [],
  },
  {
    id: 26,
    category: 0,
    lat: 45.46239,
    lon: 9.17536,
    ...shots(26, 2, 'Giulia Conti', 'by'),
    name: {
      EN: 'Basilica of Sant’Ambrogio',
      DE: 'Basilika Sant’Ambrogio',
      IT: 'Basilica di Sant’Ambrogio',
      NL: 'Basiliek van Sant’Ambrogio',
      FR: 'Basilique Saint-Ambroise',
      CS: 'Bazilika svatého Ambrože',
      ES: 'Basílica de San Ambrosio',
      PT: 'Basílica de Santo Ambrósio',
      PL: 'Bazylika św. Ambrożego',
      SV: 'Sant’Ambrogio-basilikan',
      EL: 'Βασιλική του Αγίου Αμβροσίου',
      FI: 'Sant’Ambrogion basilika',
    },
    short: {
      EN: 'Founded by Bishop Ambrose in the fourth century; the present Romanesque church dates from the eleventh and twelfth centuries.',
      DE: 'Im 4. Jahrhundert von Bischof Ambrosius gegründet; die heutige romanische Kirche stammt aus dem 11. und 12. Jahrhundert.',
      IT: "Fondata dal vescovo Ambrogio nel IV secolo; l'attuale chiesa romanica risale ai secoli XI e XII.",
    },
    long: {
      EN: p(
        'A wide arcaded atrium leads to the façade between two bell towers of different ages. Inside, the golden altar of the ninth century is one of the treasures of Carolingian art.',
        'The remains of Saint Ambrose, patron of Milan, lie in the crypt. On his feast day, 7 December, the city celebrates with the traditional Oh bej! Oh bej! fair.',
      ),
      DE: p(
        'Ein weiter Arkadenhof führt zur Fassade zwischen zwei unterschiedlich alten Glockentürmen. Im Inneren ist der goldene Altar aus dem 9. Jahrhundert ein Schatz der karolingischen Kunst.',
        'Die Gebeine des heiligen Ambrosius, des Stadtpatrons, ruhen in der Krypta. An seinem Festtag, dem 7. Dezember, findet der traditionelle Markt Oh bej! Oh bej! statt.',
      ),
      IT: p(
        "Un ampio quadriportico conduce alla facciata tra due campanili di epoche diverse. All'interno l'altare d'oro del IX secolo è un capolavoro dell'arte carolingia.",
        "Le spoglie di Sant'Ambrogio, patrono di Milano, riposano nella cripta. Nel giorno della sua festa, il 7 dicembre, si tiene la tradizionale fiera degli Oh bej! Oh bej!",
      ),
    },
    voice: [],
  },
  {
    id: 29,
    category: 12,
    lat: 45.4648,
    lon: 9.1812,
    ...shots(29, 1, 'Marco Ferri'),
    name: { EN: 'Pasticceria Marchesi', DE: 'Pasticceria Marchesi', IT: 'Pasticceria Marchesi' },
    short: {
      EN: 'Pastry shop founded in 1824, famous for its panettone and its old wooden counters.',
      DE: 'Konditorei, gegründet 1824, berühmt für ihren Panettone und die alten Holztheken.',
      IT: 'Pasticceria fondata nel 1824, famosa per il panettone e i banconi in legno d’epoca.',
    },
    long: {
      EN: p(
        'The original shop in Via Santa Maria alla Porta still serves coffee and pastries standing at the bar, in the Milanese way. In December the queue is for panettone.',
      ),
      DE: p(
        'Im Stammhaus in der Via Santa Maria alla Porta trinkt man den Kaffee mit Gebäck noch nach Mailänder Art im Stehen an der Theke. Im Dezember steht man hier für Panettone an.',
      ),
      IT: p(
        'Nella sede storica di via Santa Maria alla Porta si prendono ancora caffè e paste in piedi al banco, alla milanese. A dicembre la coda è per il panettone.',
      ),
    },
    voice: [],
  },
  {
    id: 30,
    category: 3,
    lat: 45.4583,
    lon: 9.1811,
    ...shots(30, 2, 'Anna Weber', 'by'),
    name: {
      EN: 'Columns of San Lorenzo',
      DE: 'Säulen von San Lorenzo',
      IT: 'Colonne di San Lorenzo',
      NL: 'Zuilen van San Lorenzo',
      FR: 'Colonnes de San Lorenzo',
      CS: 'Sloupy San Lorenza',
      ES: 'Columnas de San Lorenzo',
      PT: 'Colunas de San Lorenzo',
      PL: 'Kolumny San Lorenzo',
      SV: 'San Lorenzos kolonner',
      EL: 'Κολόνες του Σαν Λορέντσο',
      FI: 'San Lorenzon pylväät',
    },
    short: {
      EN: 'Sixteen Roman columns in front of the basilica of San Lorenzo, brought here in the fourth century.',
      DE: 'Sechzehn römische Säulen vor der Basilika San Lorenzo, im 4. Jahrhundert hierher versetzt.',
      IT: 'Sedici colonne romane davanti alla basilica di San Lorenzo, portate qui nel IV secolo.',
    },
    long: {
      EN: p(
        'The Corinthian columns come from an older Roman building and were reused for the portico of the basilica. A bronze copy of a statue of Emperor Constantine stands in front of them.',
        'In the evening the square between the columns and the church is a popular meeting place for young people.',
      ),
      DE: p(
        'Die korinthischen Säulen stammen von einem älteren römischen Bau und wurden für den Portikus der Basilika wiederverwendet. Vor ihnen steht die Bronzekopie einer Statue Kaiser Konstantins.',
        'Abends ist der Platz zwischen Säulen und Kirche ein beliebter Treffpunkt junger Leute.',
      ),
      IT: p(
        "Le colonne corinzie provengono da un edificio romano più antico e furono riutilizzate per il portico della basilica. Davanti si trova la copia in bronzo di una statua dell'imperatore Costantino.",
        'La sera la piazza tra le colonne e la chiesa è un luogo di ritrovo molto amato dai giovani.',
      ),
    },
    voice: [],
  },
  {
    id: 31,
    category: 0,
    lat: 45.4579,
    lon: 9.1813,
    ...shots(31, 1, 'Luca Bianchi'),
    name: {
      EN: 'Basilica of San Lorenzo Maggiore',
      DE: 'Basilika San Lorenzo Maggiore',
      IT: 'Basilica di San Lorenzo Maggiore',
    },
    short: {
      EN: 'One of the oldest churches of Milan, from the late fourth century, with a large dome on a central plan.',
      DE: 'Eine der ältesten Kirchen Mailands aus dem späten 4. Jahrhundert, ein Zentralbau mit großer Kuppel.',
      IT: 'Una delle chiese più antiche di Milano, della fine del IV secolo, a pianta centrale con grande cupola.',
    },
    long: {
      EN: p(
        'The Chapel of Sant’Aquilino keeps early Christian mosaics. Below it, the foundations are made of stone blocks taken from a Roman amphitheatre.',
      ),
      DE: p(
        'Die Kapelle Sant’Aquilino bewahrt frühchristliche Mosaiken. Ihre Fundamente bestehen aus Steinblöcken eines römischen Amphitheaters.',
      ),
      IT: p(
        "La cappella di Sant'Aquilino conserva mosaici paleocristiani. Le sue fondamenta sono fatte di blocchi di pietra presi da un anfiteatro romano.",
      ),
    },
    voice: [],
  },
  {
    id: 32,
    category: 4,
    lat: 45.4562,
    lon: 9.1815,
    ...noPictures,
    name: { EN: 'Parco delle Basiliche', DE: 'Parco delle Basiliche', IT: 'Parco delle Basiliche' },
    short: {},
    long: {},
    voice: [],
  },
  {
    id: 33,
    category: 0,
    lat: 45.4546,
    lon: 9.1816,
    ...shots(33, 1, null, 'bySa'),
    name: { EN: 'Sant’Eustorgio', DE: 'Sant’Eustorgio', IT: 'Sant’Eustorgio' },
    short: {
      EN: 'Basilica linked to the legend of the relics of the Magi, with the Renaissance Portinari Chapel.',
      DE: 'Basilika, verbunden mit der Legende der Reliquien der Heiligen Drei Könige, mit der Portinari-Kapelle der Renaissance.',
      IT: 'Basilica legata alla leggenda delle reliquie dei Magi, con la rinascimentale Cappella Portinari.',
    },
    long: {
      EN: p(
        'The Portinari Chapel was built in the 1460s for a banker of the Medici. Frescoes by Vincenzo Foppa tell the life of Saint Peter Martyr.',
      ),
      DE: p(
        'Die Portinari-Kapelle entstand in den 1460er-Jahren für einen Bankier der Medici. Fresken von Vincenzo Foppa erzählen das Leben des heiligen Petrus Martyr.',
      ),
      IT: p(
        'La Cappella Portinari fu costruita negli anni Sessanta del Quattrocento per un banchiere dei Medici. Gli affreschi di Vincenzo Foppa narrano la vita di San Pietro Martire.',
      ),
    },
    voice: [],
  },
  {
    id: 34,
    category: 3,
    lat: 45.4522,
    lon: 9.181,
    ...shots(34, 1, 'Giulia Conti'),
    name: { EN: 'Porta Ticinese', DE: 'Porta Ticinese', IT: 'Porta Ticinese' },
    short: {
      EN: 'Neoclassical city gate by Luigi Cagnola on Piazza XXIV Maggio, at the head of the canals.',
    },
    long: {
      EN: p(
        'The gate was built in the early nineteenth century where the road to Pavia left the city. Milan has a second Porta Ticinese: the medieval gate near the Columns of San Lorenzo.',
      ),
    },
    voice: [],
  },
  {
    id: 35,
    category: 14,
    lat: 45.4533,
    lon: 9.1778,
    ...shots(35, 1, 'Anna Weber'),
    name: { EN: 'Darsena', DE: 'Darsena', IT: 'Darsena' },
    short: {
      EN: 'The old harbour basin of Milan where the canals meet, renewed for Expo 2015.',
      DE: 'Das alte Hafenbecken Mailands, in dem die Kanäle zusammentreffen, erneuert zur Expo 2015.',
      IT: "L'antico porto di Milano dove si incontrano i Navigli, riqualificato per Expo 2015.",
    },
    long: {
      EN: p(
        'Until the middle of the twentieth century boats unloaded sand, stone and goods here. Today the quays are a promenade, with a covered market on one side.',
      ),
      DE: p(
        'Bis Mitte des 20. Jahrhunderts luden hier Boote Sand, Steine und Waren aus. Heute sind die Kais eine Promenade mit einer Markthalle an einer Seite.',
      ),
      IT: p(
        'Fino alla metà del Novecento qui i barconi scaricavano sabbia, pietre e merci. Oggi le banchine sono una passeggiata, con un mercato coperto su un lato.',
      ),
    },
    voice: [],
  },
  {
    id: 36,
    category: 2,
    lat: [45.452, 45.45079, 45.44956],
    lon: [9.1769, 9.1733, 9.16826],
    ...shots(36, 3, 'Marco Ferri', 'by', 'Sample picture'),
    name: {
      EN: 'Naviglio Grande',
      DE: 'Naviglio Grande',
      IT: 'Naviglio Grande',
      NL: 'Naviglio Grande',
      FR: 'Naviglio Grande',
      CS: 'Kanál Naviglio Grande',
      ES: 'Canal Naviglio Grande',
      PT: 'Canal Naviglio Grande',
      PL: 'Kanał Naviglio Grande',
      SV: 'Naviglio Grande-kanalen',
      EL: 'Κανάλι Ναβίλιο Γκράντε',
      FI: 'Naviglio Granden kanava',
    },
    short: {
      EN: 'The oldest of the Milan canals, lined with bars and restaurants.<br />On the last Sunday of the month an antiques market runs along its banks.',
      DE: 'Der älteste der Mailänder Kanäle, gesäumt von Bars und Restaurants.<br />Am letzten Sonntag im Monat findet an seinen Ufern ein Antiquitätenmarkt statt.',
      IT: "Il più antico dei Navigli, fiancheggiato da bar e ristoranti.<br />L'ultima domenica del mese sulle sue rive si tiene il mercato dell'antiquariato.",
    },
    long: {
      EN:
        p(
          'The canal was dug from the twelfth century to bring water from the river Ticino. It carried the marble for the cathedral and, for centuries, goods of all kinds into the city.',
          'Along the towpath, old courtyard houses, artists’ studios and the Vicolo dei Lavandai recall its working past.',
        ) + ul('best at sunset', 'a walk along the towpath from the Darsena'),
      DE:
        p(
          'Der Kanal wurde ab dem 12. Jahrhundert gegraben, um Wasser aus dem Tessin heranzuführen. Auf ihm kam der Marmor für den Dom und jahrhundertelang Ware aller Art in die Stadt.',
          'Am Treidelpfad erinnern alte Hofhäuser, Künstlerateliers und der Vicolo dei Lavandai an seine Vergangenheit als Arbeitsort.',
        ) + ul('am schönsten bei Sonnenuntergang', 'ein Spaziergang auf dem Treidelpfad ab der Darsena'),
      IT:
        p(
          "Il canale fu scavato a partire dal XII secolo per portare l'acqua del Ticino. Vi viaggiarono il marmo del Duomo e, per secoli, merci di ogni tipo dirette in città.",
          "Lungo l'alzaia, case di ringhiera, studi d'artista e il Vicolo dei Lavandai ricordano il suo passato di lavoro.",
        ) + ul('il momento migliore è il tramonto', "una passeggiata sull'alzaia a partire dalla Darsena"),
    },
    voice: [],
  },
  {
    id: 37,
    category: 2,
    lat: [45.4508, 45.4475, 45.4439],
    lon: [9.1796, 9.1799, 9.1795],
    ...shots(37, 1, 'Luca Bianchi'),
    name: { EN: 'Naviglio Pavese', DE: 'Naviglio Pavese', IT: 'Naviglio Pavese' },
    short: {
      EN: 'The canal to Pavia, completed in 1819, quieter than the Naviglio Grande.',
      DE: 'Der Kanal nach Pavia, 1819 fertiggestellt, ruhiger als der Naviglio Grande.',
      IT: 'Il canale verso Pavia, completato nel 1819, più tranquillo del Naviglio Grande.',
    },
    long: {
      EN: p(
        'The canal leaves the Darsena to the south. Its locks made boat traffic possible between Milan, Pavia and the river Po.',
      ),
      DE: p(
        'Der Kanal verlässt die Darsena nach Süden. Seine Schleusen ermöglichten den Schiffsverkehr zwischen Mailand, Pavia und dem Po.',
      ),
      IT: p(
        'Il canale esce dalla Darsena verso sud. Le sue conche permettevano la navigazione tra Milano, Pavia e il Po.',
      ),
    },
    voice: [],
  },
  {
    id: 38,
    category: 2,
    lat: 45.4504,
    lon: 9.1737,
    ...shots(38, 1, null),
    name: { EN: 'Vicolo dei Lavandai', DE: 'Vicolo dei Lavandai', IT: 'Vicolo dei Lavandai' },
    short: {
      EN: 'A lane beside the Naviglio Grande with an old public washhouse and its stone washboards.',
      DE: 'Eine Gasse am Naviglio Grande mit einem alten Waschhaus und seinen steinernen Waschbrettern.',
      IT: 'Un vicolo lungo il Naviglio Grande con l’antico lavatoio e le sue pietre per lavare.',
    },
    long: {
      EN: p(
        'Washerwomen and washermen knelt here at the water until the middle of the twentieth century. The wooden roof over the washhouse has been kept.',
      ),
      DE: p(
        'Bis Mitte des 20. Jahrhunderts knieten hier Wäscherinnen und Wäscher am Wasser. Das Holzdach über dem Waschplatz ist erhalten.',
      ),
      IT: p(
        "Fino alla metà del Novecento lavandaie e lavandai si inginocchiavano qui sull'acqua. La tettoia di legno del lavatoio è ancora conservata.",
      ),
    },
    voice: [],
  },
  {
    id: 39,
    category: 12,
    lat: 45.4589,
    lon: 9.1771,
    ...noPictures,
    name: { EN: 'Pasticceria Cucchi', DE: 'Pasticceria Cucchi', IT: 'Pasticceria Cucchi' },
    short: {
      EN: 'Pastry shop and café on Corso Genova since 1936; a Milanese address for panettone and breakfast.',
    },
    long: {},
    voice: [],
  },
  {
    id: 40,
    category: 1,
    lat: 45.47199,
    lon: 9.18791,
    ...shots(40, 2, 'Giulia Conti', 'by'),
    name: {
      EN: 'Brera Art Gallery',
      DE: 'Pinacoteca di Brera',
      IT: 'Pinacoteca di Brera',
      NL: 'Pinacoteca di Brera',
      FR: 'Pinacothèque de Brera',
      CS: 'Pinakotéka Brera',
      ES: 'Pinacoteca de Brera',
      PT: 'Pinacoteca de Brera',
      PL: 'Pinakoteka Brera',
      SV: 'Pinacoteca di Brera',
      EL: 'Πινακοθήκη Μπρέρα',
      FI: 'Breran taidegalleria',
    },
    short: {
      EN: 'One of the great Italian picture galleries, opened in 1809 in the Palazzo di Brera.',
      DE: 'Eine der großen Gemäldegalerien Italiens, 1809 im Palazzo di Brera eröffnet.',
      IT: 'Una delle grandi pinacoteche italiane, aperta nel 1809 nel Palazzo di Brera.',
    },
    long: {
      EN:
        p(
          'The gallery grew out of the Academy of Fine Arts and gathered paintings from churches and convents closed under Napoleon. A bronze statue of Napoleon stands in the courtyard.',
        ) +
        h4('Highlights') +
        ul(
          'Andrea Mantegna, The Dead Christ',
          'Raphael, The Marriage of the Virgin',
          'Piero della Francesca, Brera Madonna',
          'Francesco Hayez, The Kiss',
        ),
      DE:
        p(
          'Die Galerie ging aus der Akademie der Schönen Künste hervor und sammelte Gemälde aus Kirchen und Klöstern, die unter Napoleon aufgehoben wurden. Im Innenhof steht eine Bronzestatue Napoleons.',
        ) +
        h4('Höhepunkte') +
        ul(
          'Andrea Mantegna, Beweinung Christi',
          'Raffael, Vermählung Mariä',
          'Piero della Francesca, Brera-Madonna',
          'Francesco Hayez, Der Kuss',
        ),
      IT:
        p(
          "La pinacoteca nacque accanto all'Accademia di Belle Arti e raccolse dipinti da chiese e conventi soppressi sotto Napoleone. Nel cortile si trova una statua in bronzo di Napoleone.",
        ) +
        h4('Capolavori') +
        ul(
          'Andrea Mantegna, Cristo morto',
          'Raffaello, Sposalizio della Vergine',
          'Piero della Francesca, Pala di Brera',
          'Francesco Hayez, Il bacio',
        ),
    },
    voice: [],
  },
  {
    id: 41,
    category: 4,
    lat: 45.4723,
    lon: 9.1888,
    ...shots(41, 1, 'Anna Weber'),
    name: { EN: 'Brera Botanical Garden', DE: 'Botanischer Garten Brera', IT: 'Orto Botanico di Brera' },
    short: {
      EN: 'A small botanical garden behind the Palazzo di Brera, founded in 1774 under Empress Maria Theresa.',
      DE: 'Ein kleiner botanischer Garten hinter dem Palazzo di Brera, 1774 unter Kaiserin Maria Theresia gegründet.',
      IT: "Un piccolo orto botanico dietro il Palazzo di Brera, fondato nel 1774 sotto l'imperatrice Maria Teresa.",
    },
    long: {
      EN: p(
        'Two ginkgo trees planted in the early years of the garden are among the oldest in Italy. The flower beds and a small pond make it a quiet corner in the middle of Brera.',
      ),
      DE: p(
        'Zwei Ginkgobäume aus den ersten Jahren des Gartens gehören zu den ältesten Italiens. Beete und ein kleiner Teich machen ihn zu einem stillen Winkel mitten in Brera.',
      ),
      IT: p(
        "Due ginkgo piantati nei primi anni dell'orto sono tra i più antichi d'Italia. Le aiuole e un piccolo stagno ne fanno un angolo tranquillo nel cuore di Brera.",
      ),
    },
    voice: [],
  },
  {
    id: 42,
    category: 8,
    lat: 45.4716,
    lon: 9.186,
    ...shots(42, 2, 'Marco Ferri', 'bySa'),
    name: { EN: 'Brera district', DE: 'Stadtviertel Brera', IT: 'Quartiere di Brera' },
    short: {
      EN: 'The old artists’ quarter with narrow streets, galleries, cafés and the Academy of Fine Arts.',
      DE: 'Das alte Künstlerviertel mit engen Gassen, Galerien, Cafés und der Kunstakademie.',
      IT: "Il vecchio quartiere degli artisti, con vie strette, gallerie, caffè e l'Accademia di Belle Arti.",
    },
    long: {
      EN: p(
        'Via Brera, Via Fiori Chiari and Via Madonnina keep their cobbles and low houses. In the twentieth century painters and writers met in the cafés of the district.',
        'In the evening the streets fill with people; fortune tellers and street sellers set up their small tables.',
      ),
      DE: p(
        'Via Brera, Via Fiori Chiari und Via Madonnina haben ihr Kopfsteinpflaster und die niedrigen Häuser bewahrt. Im 20. Jahrhundert trafen sich Maler und Schriftsteller in den Cafés des Viertels.',
        'Abends füllen sich die Gassen; Wahrsagerinnen und Straßenhändler stellen ihre kleinen Tische auf.',
      ),
      IT: p(
        "Via Brera, via Fiori Chiari e via Madonnina conservano l'acciottolato e le case basse. Nel Novecento pittori e scrittori si ritrovavano nei caffè del quartiere.",
        'La sera le vie si riempiono di gente; cartomanti e venditori ambulanti aprono i loro tavolini.',
      ),
    },
    voice: [],
  },
  {
    id: 43,
    category: 7,
    lat: 45.4727,
    lon: 9.1822,
    ...shots(43, 1, 'Luca Bianchi'),
    name: { EN: 'Piccolo Teatro Strehler', DE: 'Piccolo Teatro Strehler', IT: 'Piccolo Teatro Strehler' },
    short: {
      EN: 'The main stage of the Piccolo Teatro, founded in 1947 as Italy’s first permanent public theatre.',
      DE: 'Die Hauptbühne des Piccolo Teatro, 1947 als erstes öffentliches Stadttheater Italiens gegründet.',
      IT: 'La sala principale del Piccolo Teatro, fondato nel 1947 come primo teatro stabile pubblico d’Italia.',
    },
    long: {
      EN: p(
        'Giorgio Strehler and Paolo Grassi founded the Piccolo in a small hall in Via Rovello. The large house at Largo Greppi opened in 1998 and bears Strehler’s name.',
      ),
      DE: p(
        'Giorgio Strehler und Paolo Grassi gründeten das Piccolo in einem kleinen Saal in der Via Rovello. Das große Haus am Largo Greppi wurde 1998 eröffnet und trägt Strehlers Namen.',
      ),
      IT: p(
        'Giorgio Strehler e Paolo Grassi fondarono il Piccolo in una piccola sala di via Rovello. La grande sede di largo Greppi, inaugurata nel 1998, porta il nome di Strehler.',
      ),
    },
    voice: [],
  },
  {
    id: 45,
    category: 7,
    lat: 45.4672,
    lon: 9.1853,
    ...noPictures,
    name: { EN: 'Piccolo Teatro Grassi', DE: 'Piccolo Teatro Grassi', IT: 'Piccolo Teatro Grassi' },
    short: {},
    long: {},
    voice: [],
  },
  {
    id: 46,
    category: 1,
    lat: 45.4689,
    lon: 9.1907,
    ...shots(46, 1, 'Giulia Conti'),
    name: { EN: 'Poldi Pezzoli Museum', DE: 'Museo Poldi Pezzoli', IT: 'Museo Poldi Pezzoli' },
    short: {
      EN: 'The home of a nineteenth-century collector, opened as a museum in 1881.',
      DE: 'Das Wohnhaus eines Sammlers des 19. Jahrhunderts, seit 1881 ein Museum.',
      IT: "La casa di un collezionista dell'Ottocento, aperta come museo nel 1881.",
    },
    long: {
      EN: p(
        'Gian Giacomo Poldi Pezzoli furnished his rooms in historic styles and filled them with paintings, arms, clocks and glass. The best-known work is the Portrait of a Young Woman attributed to Piero del Pollaiolo.',
      ),
      DE: p(
        'Gian Giacomo Poldi Pezzoli richtete seine Räume in historischen Stilen ein und füllte sie mit Gemälden, Waffen, Uhren und Glas. Das bekannteste Werk ist das Bildnis einer jungen Frau, Piero del Pollaiolo zugeschrieben.',
      ),
      IT: p(
        'Gian Giacomo Poldi Pezzoli arredò le sue sale in stili storici e le riempì di dipinti, armi, orologi e vetri. L’opera più nota è il Ritratto di giovane donna attribuito a Piero del Pollaiolo.',
      ),
    },
    voice: [],
  },
  {
    id: 47,
    category: 9,
    lat: 45.4688,
    lon: 9.1952,
    ...shots(47, 2, 'Anna Weber', 'by'),
    name: { EN: 'Via Montenapoleone', DE: 'Via Montenapoleone', IT: 'Via Montenapoleone' },
    short: {
      EN: 'The most famous fashion street of Milan, lined with the boutiques of the great labels.',
      DE: 'Die berühmteste Modestraße Mailands, gesäumt von den Boutiquen der großen Marken.',
      IT: 'La via della moda più famosa di Milano, con le boutique dei grandi marchi.',
    },
    long: {
      EN: p(
        'The name comes from the Monte Napoleone, a public finance office of the Napoleonic period that stood in the street. Behind the shop windows many buildings keep neoclassical courtyards.',
      ),
      DE: p(
        'Der Name geht auf den Monte Napoleone zurück, ein staatliches Finanzamt der napoleonischen Zeit in dieser Straße. Hinter den Schaufenstern haben viele Häuser klassizistische Innenhöfe.',
      ),
      IT: p(
        'Il nome deriva dal Monte Napoleone, un istituto finanziario di epoca napoleonica che aveva sede nella via. Dietro le vetrine molti palazzi conservano cortili neoclassici.',
      ),
    },
    voice: [],
  },
  {
    id: 48,
    category: 8,
    lat: 45.4696,
    lon: 9.196,
    ...shots(48, 1, null),
    name: { EN: 'Fashion Quadrilateral', DE: 'Modeviertel Quadrilatero', IT: 'Quadrilatero della Moda' },
    short: {
      EN: 'The fashion district between Via Montenapoleone, Via Manzoni, Via della Spiga and Corso Venezia.',
      DE: 'Das Modeviertel zwischen Via Montenapoleone, Via Manzoni, Via della Spiga und Corso Venezia.',
      IT: 'Il distretto della moda tra via Montenapoleone, via Manzoni, via della Spiga e corso Venezia.',
    },
    long: {
      EN: p(
        'Besides the boutiques, the district holds elegant palaces and the Museo Bagatti Valsecchi, a Renaissance-style house museum. Via della Spiga is a pedestrian street.',
      ),
      DE: p(
        'Neben den Boutiquen liegen im Viertel elegante Paläste und das Museo Bagatti Valsecchi, ein Hausmuseum im Stil der Renaissance. Die Via della Spiga ist eine Fußgängerstraße.',
      ),
      IT: p(
        'Oltre alle boutique, il quartiere ospita palazzi eleganti e il Museo Bagatti Valsecchi, una casa museo in stile rinascimentale. Via della Spiga è pedonale.',
      ),
    },
    voice: [],
  },
  {
    id: 49,
    category: 12,
    lat: 45.469,
    lon: 9.1944,
    ...shots(49, 1, 'Marco Ferri', 'by'),
    name: { EN: 'Pasticceria Cova', DE: 'Pasticceria Cova', IT: 'Pasticceria Cova' },
    short: {
      EN: 'Café and pastry shop founded in 1817 near La Scala, in Via Montenapoleone since 1950.',
      DE: 'Café und Konditorei, 1817 bei der Scala gegründet, seit 1950 in der Via Montenapoleone.',
      IT: 'Caffè e pasticceria fondati nel 1817 vicino alla Scala, in via Montenapoleone dal 1950.',
    },
    long: {
      EN: p(
        'In the nineteenth century the café was a meeting place of patriots and opera lovers. Its panettone and chocolates are still made to old recipes.',
      ),
      DE: p(
        'Im 19. Jahrhundert trafen sich im Café Patrioten und Opernfreunde. Panettone und Pralinen werden noch nach alten Rezepten hergestellt.',
      ),
      IT: p(
        "Nell'Ottocento il caffè era luogo d'incontro di patrioti e melomani. Panettone e cioccolatini si preparano ancora con ricette antiche.",
      ),
    },
    voice: [],
  },
  {
    id: 50,
    category: 9,
    lat: [45.4648, 45.4656, 45.4666],
    lon: [9.193, 9.195, 9.1976],
    ...shots(50, 1, 'Luca Bianchi'),
    name: { EN: 'Corso Vittorio Emanuele II', DE: 'Corso Vittorio Emanuele II', IT: 'Corso Vittorio Emanuele II' },
    short: {
      EN: 'Pedestrian shopping street from the cathedral to Piazza San Babila, with arcades on both sides.',
      DE: 'Fußgängerzone vom Dom zur Piazza San Babila mit Arkaden auf beiden Seiten.',
      IT: 'Via pedonale dello shopping dal Duomo a piazza San Babila, con portici su entrambi i lati.',
    },
    long: {
      EN: p(
        'Department stores, cinemas and chain shops line the street. Halfway along stands the round church of San Carlo al Corso.',
      ),
      DE: p(
        'Kaufhäuser, Kinos und Ladenketten säumen die Straße. Auf halbem Weg steht die Rundkirche San Carlo al Corso.',
      ),
      IT: p(
        'Grandi magazzini, cinema e negozi di catena si affacciano sulla via. A metà strada si trova la chiesa rotonda di San Carlo al Corso.',
      ),
    },
    voice: [],
  },
  {
    id: 51,
    category: 6,
    lat: 45.4685,
    lon: 9.2012,
    ...shots(51, 2, 'Giulia Conti', 'bySa'),
    name: { EN: 'Villa Necchi Campiglio', DE: 'Villa Necchi Campiglio', IT: 'Villa Necchi Campiglio' },
    short: {
      EN: 'A villa of the 1930s by Piero Portaluppi, with its garden and one of the first private swimming pools in Milan.',
      DE: 'Eine Villa der 1930er-Jahre von Piero Portaluppi mit Garten und einem der ersten privaten Schwimmbäder Mailands.',
      IT: 'Una villa degli anni Trenta di Piero Portaluppi, con giardino e una delle prime piscine private di Milano.',
    },
    long: {
      EN: p(
        'The villa was built for an industrial family and keeps its original furniture, with art collections added later. It belongs to the FAI, the Italian national trust.',
        'Film lovers may know it from the movie I Am Love.',
      ),
      DE: p(
        'Die Villa entstand für eine Industriellenfamilie und hat ihre Originaleinrichtung bewahrt, ergänzt um später hinzugekommene Kunstsammlungen. Sie gehört dem FAI, dem italienischen Denkmalschutzverein.',
        'Filmfreunde kennen sie vielleicht aus dem Film I Am Love.',
      ),
      IT: p(
        "La villa fu costruita per una famiglia di industriali e conserva gli arredi originali, con collezioni d'arte aggiunte in seguito. Appartiene al FAI, il Fondo per l'Ambiente Italiano.",
        'Gli amanti del cinema la riconosceranno dal film Io sono l’amore.',
      ),
    },
    voice: [],
  },
  {
    id: 53,
    category: 4,
    lat: 45.4742,
    lon: 9.2008,
    ...shots(53, 1, 'Anna Weber'),
    name: { EN: 'Indro Montanelli Gardens', DE: 'Giardini Indro Montanelli', IT: 'Giardini Indro Montanelli' },
    short: {
      EN: 'The public gardens of Porta Venezia, with the Natural History Museum and the Planetarium.',
      DE: 'Die öffentlichen Gärten an der Porta Venezia mit dem Naturkundemuseum und dem Planetarium.',
      IT: 'I giardini pubblici di Porta Venezia, con il Museo di Storia Naturale e il Planetario.',
    },
    long: {
      EN: p(
        'The gardens were laid out in the 1780s by Giuseppe Piermarini as the first public park of the city. Today families come for the playgrounds, the ponds and the old trees.',
      ),
      DE: p(
        'Giuseppe Piermarini legte die Gärten in den 1780er-Jahren als ersten öffentlichen Park der Stadt an. Heute kommen Familien wegen der Spielplätze, der Teiche und der alten Bäume.',
      ),
      IT: p(
        'I giardini furono realizzati negli anni Ottanta del Settecento da Giuseppe Piermarini come primo parco pubblico della città. Oggi le famiglie li frequentano per i giochi, gli stagni e gli alberi secolari.',
      ),
    },
    voice: [],
  },
  {
    id: 54,
    category: 3,
    lat: 45.4746,
    lon: 9.205,
    ...noPictures,
    name: { EN: 'Porta Venezia', DE: 'Porta Venezia', IT: 'Porta Venezia' },
    short: {
      EN: 'Two neoclassical toll houses of the 1820s mark the former eastern gate of the city.',
    },
    long: {},
    voice: [],
  },
  {
    id: 55,
    category: 9,
    lat: [45.476, 45.4804, 45.4848],
    lon: [9.2064, 9.2105, 9.2146],
    ...shots(55, 1, 'Marco Ferri'),
    name: { EN: 'Corso Buenos Aires', DE: 'Corso Buenos Aires', IT: 'Corso Buenos Aires' },
    short: {
      EN: 'A long shopping street from Porta Venezia to Piazzale Loreto, with hundreds of shops.',
      DE: 'Eine lange Einkaufsstraße von der Porta Venezia bis zum Piazzale Loreto mit Hunderten von Geschäften.',
      IT: 'Una lunga via dello shopping da Porta Venezia a piazzale Loreto, con centinaia di negozi.',
    },
    long: {
      EN: p(
        'The street follows the old road to Monza. It is one of the longest shopping streets in Europe and is busiest on Saturday afternoons.',
      ),
      DE: p(
        'Die Straße folgt der alten Landstraße nach Monza. Sie gehört zu den längsten Einkaufsstraßen Europas und ist am Samstagnachmittag am vollsten.',
      ),
      IT: p(
        "La via segue l'antica strada per Monza. È una delle vie commerciali più lunghe d'Europa ed è affollata soprattutto il sabato pomeriggio.",
      ),
    },
    voice: [],
  },
  {
    id: 56,
    category: 3,
    lat: 45.48606,
    lon: 9.20436,
    ...shots(56, 2, 'Luca Bianchi', 'by'),
    name: {
      EN: 'Milano Centrale Station',
      DE: 'Mailand Hauptbahnhof',
      IT: 'Stazione di Milano Centrale',
      NL: 'Station Milano Centrale',
      FR: 'Gare de Milan-Centrale',
      CS: 'Nádraží Milano Centrale',
      ES: 'Estación de Milán Central',
      PT: 'Estação Milano Centrale',
      PL: 'Dworzec Milano Centrale',
      SV: 'Milano Centrale',
      EL: 'Κεντρικός Σιδηροδρομικός Σταθμός του Μιλάνου',
      FI: 'Milano Centralen rautatieasema',
    },
    short: {
      EN: 'The monumental main station, opened in 1931, with a huge iron and glass train shed.',
      DE: 'Der monumentale Hauptbahnhof, eröffnet 1931, mit einer riesigen Bahnsteighalle aus Eisen und Glas.',
      IT: 'La monumentale stazione principale, inaugurata nel 1931, con le grandi tettoie in ferro e vetro.',
    },
    long: {
      EN: p(
        'The building by Ulisse Stacchini mixes many styles and is decorated with winged horses, lions and reliefs. Its halls and stairs are built on a grand scale.',
        'Below the tracks lies the Shoah Memorial at Platform 21, from where deportation trains left between 1943 and 1945.',
      ),
      DE: p(
        'Der Bau von Ulisse Stacchini mischt viele Stile und ist mit geflügelten Pferden, Löwen und Reliefs geschmückt. Hallen und Treppen sind in großem Maßstab angelegt.',
        'Unter den Gleisen liegt die Shoah-Gedenkstätte am Gleis 21, von dem zwischen 1943 und 1945 Deportationszüge abfuhren.',
      ),
      IT: p(
        "L'edificio di Ulisse Stacchini mescola molti stili ed è decorato con cavalli alati, leoni e rilievi. Atri e scaloni sono di grandi dimensioni.",
        'Sotto i binari si trova il Memoriale della Shoah al Binario 21, da cui partirono i treni delle deportazioni tra il 1943 e il 1945.',
      ),
    },
    voice: [],
  },
  {
    id: 57,
    category: 12,
    lat: 45.487,
    lon: 9.205,
    ...noPictures,
    name: { EN: 'Mercato Centrale Milano', DE: 'Mercato Centrale Milano', IT: 'Mercato Centrale Milano' },
    short: {
      EN: 'Food hall beside the main station, with stalls of bakers, cheesemakers, pasta makers and more.',
      DE: 'Markthalle neben dem Hauptbahnhof mit Ständen von Bäckern, Käsern, Nudelmachern und mehr.',
      IT: 'Mercato coperto accanto alla stazione Centrale, con banchi di fornai, casari, pastai e altri artigiani.',
    },
    long: {
      EN: p(
        'A good stop before or after a train journey: each stall cooks its own speciality, and the tables are shared.',
      ),
      DE: p(
        'Ein guter Halt vor oder nach einer Bahnfahrt: Jeder Stand kocht seine eigene Spezialität, die Tische sind für alle.',
      ),
      IT: p(
        'Una buona sosta prima o dopo un viaggio in treno: ogni banco cucina la sua specialità e i tavoli sono in comune.',
      ),
    },
    voice: [],
  },
  {
    id: 58,
    category: 3,
    lat: 45.4848,
    lon: 9.2019,
    ...shots(58, 1, 'Giulia Conti'),
    name: { EN: 'Pirelli Tower', DE: 'Pirelli-Hochhaus', IT: 'Grattacielo Pirelli' },
    short: {
      EN: 'The slender skyscraper by Gio Ponti, finished in 1960; the Milanese call it the Pirellone.',
      DE: 'Das schlanke Hochhaus von Gio Ponti, 1960 fertiggestellt; die Mailänder nennen es Pirellone.',
      IT: 'Lo snello grattacielo di Gio Ponti, completato nel 1960; i milanesi lo chiamano Pirellone.',
    },
    long: {
      EN: p(
        'The tower was built as the head office of the Pirelli company, with a concrete structure by Pier Luigi Nervi. Today it houses the regional council of Lombardy.',
      ),
      DE: p(
        'Das Hochhaus entstand als Firmensitz von Pirelli, mit einem Betontragwerk von Pier Luigi Nervi. Heute tagt hier der Regionalrat der Lombardei.',
      ),
      IT: p(
        'Il grattacielo nacque come sede della Pirelli, con la struttura in cemento armato di Pier Luigi Nervi. Oggi ospita il Consiglio regionale della Lombardia.',
      ),
    },
    voice: [],
  },
  {
    id: 59,
    category: 5,
    lat: 45.4839,
    lon: 9.19,
    ...shots(59, 2, 'Anna Weber', 'by'),
    name: { EN: 'Piazza Gae Aulenti', DE: 'Piazza Gae Aulenti', IT: 'Piazza Gae Aulenti' },
    short: {
      EN: 'A raised round square with fountains among the new towers of Porta Nuova, opened in 2012.',
      DE: 'Ein erhöhter runder Platz mit Brunnen zwischen den neuen Hochhäusern von Porta Nuova, eröffnet 2012.',
      IT: 'Una piazza circolare sopraelevata con fontane tra le nuove torri di Porta Nuova, inaugurata nel 2012.',
    },
    long: {
      EN: p(
        'The square is named after the architect and designer Gae Aulenti. Above it rises the UniCredit Tower by César Pelli, whose spire makes it the tallest building in Italy.',
      ),
      DE: p(
        'Der Platz trägt den Namen der Architektin und Designerin Gae Aulenti. Über ihm erhebt sich der UniCredit Tower von César Pelli, dessen Turmspitze ihn zum höchsten Gebäude Italiens macht.',
      ),
      IT: p(
        "La piazza porta il nome dell'architetta e designer Gae Aulenti. Sopra di essa si alza la Torre UniCredit di César Pelli, che con la sua guglia è l'edificio più alto d'Italia.",
      ),
    },
    voice: [],
  },
  {
    id: 60,
    category: 3,
    lat: 45.4856,
    lon: 9.1904,
    ...shots(60, 2, 'Marco Ferri', 'bySa'),
    name: {
      EN: 'Vertical Forest',
      DE: 'Bosco Verticale',
      IT: 'Bosco Verticale',
      NL: 'Verticaal Bos',
      FR: 'Forêt verticale',
      CS: 'Vertikální les',
      ES: 'Bosque Vertical',
      PT: 'Floresta Vertical',
      PL: 'Pionowy Las',
      SV: 'Vertikala skogen',
      EL: 'Κάθετο Δάσος',
      FI: 'Pystysuora metsä',
    },
    short: {
      EN: 'Two residential towers by Stefano Boeri whose balconies carry hundreds of trees.',
      DE: 'Zwei Wohntürme von Stefano Boeri, auf deren Balkonen Hunderte von Bäumen wachsen.',
      IT: 'Due torri residenziali di Stefano Boeri con centinaia di alberi sui balconi.',
    },
    long: {
      EN: p(
        'The towers were completed in 2014. The trees and shrubs on the deep balconies shade the flats, filter dust and give a home to birds and insects.',
        'Gardeners abseil down the façades to prune the plants.',
      ),
      DE: p(
        'Die Türme wurden 2014 fertiggestellt. Bäume und Sträucher auf den tiefen Balkonen spenden Schatten, filtern Staub und bieten Vögeln und Insekten Lebensraum.',
        'Gärtner seilen sich an den Fassaden ab, um die Pflanzen zu schneiden.',
      ),
      IT: p(
        'Le torri sono state completate nel 2014. Alberi e arbusti sui profondi balconi fanno ombra, filtrano le polveri e ospitano uccelli e insetti.',
        'I giardinieri si calano in corda lungo le facciate per potare le piante.',
      ),
    },
    voice: [],
  },
  {
    id: 61,
    category: 2,
    lat: 45.4816,
    lon: 9.1878,
    ...shots(61, 1, 'Luca Bianchi'),
    name: { EN: 'Corso Como', DE: 'Corso Como', IT: 'Corso Como' },
    short: {
      EN: 'Pedestrian street from Porta Garibaldi to Piazza Gae Aulenti, known for its bars and the 10 Corso Como concept store.',
      DE: 'Fußgängerstraße von der Porta Garibaldi zur Piazza Gae Aulenti, bekannt für ihre Bars und den Concept Store 10 Corso Como.',
      IT: 'Via pedonale da Porta Garibaldi a piazza Gae Aulenti, nota per i locali e il concept store 10 Corso Como.',
    },
    long: {
      EN: p(
        'By day the street leads shoppers to Porta Nuova; at night its clubs and bars are among the liveliest in the city.',
      ),
      DE: p(
        'Tagsüber führt die Straße die Besucher nach Porta Nuova; nachts gehören ihre Clubs und Bars zu den lebhaftesten der Stadt.',
      ),
      IT: p('Di giorno la via porta verso Porta Nuova; di notte i suoi locali sono tra i più animati della città.'),
    },
    voice: [],
  },
  {
    id: 62,
    category: 12,
    lat: 45.48,
    lon: 9.1876,
    ...shots(62, 1, null, 'by'),
    name: { EN: 'Eataly Smeraldo', DE: 'Eataly Smeraldo', IT: 'Eataly Smeraldo' },
    short: {
      EN: 'Italian food market and restaurants in the former Teatro Smeraldo on Piazza XXV Aprile.',
      DE: 'Italienischer Lebensmittelmarkt mit Restaurants im ehemaligen Teatro Smeraldo an der Piazza XXV Aprile.',
      IT: "Mercato e ristoranti dell'eccellenza italiana nell'ex Teatro Smeraldo in piazza XXV Aprile.",
    },
    long: {
      EN: p('The old theatre hall has become a market on several floors. A small stage still hosts concerts.'),
      DE: p(
        'Der alte Theatersaal ist zu einem Markt auf mehreren Etagen geworden. Auf einer kleinen Bühne gibt es noch Konzerte.',
      ),
      IT: p('La vecchia sala teatrale è diventata un mercato su più piani. Un piccolo palco ospita ancora concerti.'),
    },
    voice: [],
  },
  {
    id: 63,
    category: 8,
    lat: 45.489,
    lon: 9.1895,
    ...shots(63, 1, 'Giulia Conti', 'bySa'),
    name: { EN: 'Isola district', DE: 'Stadtviertel Isola', IT: 'Quartiere Isola' },
    short: {
      EN: 'A former working-class district north of Porta Garibaldi, cut off for decades by the railway: hence its name, the island.',
      DE: 'Ein ehemaliges Arbeiterviertel nördlich der Porta Garibaldi, jahrzehntelang durch die Bahn abgeschnitten: daher der Name, die Insel.',
      IT: 'Un ex quartiere operaio a nord di Porta Garibaldi, per decenni isolato dalla ferrovia: da qui il nome.',
    },
    long: {
      EN: p(
        'Old courtyard houses, small workshops, street art and a lively market mix with the new towers of Porta Nuova at its edge.',
      ),
      DE: p(
        'Alte Hofhäuser, kleine Werkstätten, Street-Art und ein lebhafter Markt mischen sich mit den neuen Hochhäusern von Porta Nuova am Rand.',
      ),
      IT: p(
        'Case di ringhiera, piccole botteghe, street art e un mercato vivace si mescolano con le nuove torri di Porta Nuova ai margini.',
      ),
    },
    voice: [],
  },
  {
    id: 64,
    category: 4,
    lat: 45.4838,
    lon: 9.194,
    ...shots(64, 1, 'Anna Weber'),
    name: { EN: 'Library of Trees', DE: 'Biblioteca degli Alberi', IT: 'Biblioteca degli Alberi' },
    short: {
      EN: 'A new botanical park between the towers of Porta Nuova, with paths crossing meadows and groves.',
      DE: 'Ein neuer botanischer Park zwischen den Hochhäusern von Porta Nuova, mit Wegen durch Wiesen und Haine.',
      IT: 'Un nuovo parco botanico tra le torri di Porta Nuova, con sentieri tra prati e boschetti.',
    },
    long: {
      EN: p(
        'Circular groves of different tree species are scattered across the park like the books of a library. Lawns invite visitors to sit down.',
      ),
      DE: p(
        'Runde Haine aus verschiedenen Baumarten sind wie die Bücher einer Bibliothek über den Park verteilt. Die Wiesen laden zum Sitzen ein.',
      ),
      IT: p(
        'Boschetti circolari di specie diverse sono sparsi nel parco come i libri di una biblioteca. I prati invitano a sedersi.',
      ),
    },
    voice: [],
  },
  {
    id: 65,
    category: 13,
    lat: 45.4897,
    lon: 9.1888,
    ...noPictures,
    name: { EN: 'Blue Note Milano', DE: 'Blue Note Milano', IT: 'Blue Note Milano' },
    short: {
      EN: 'Jazz club in the Isola district with dinner and concerts by international artists.',
      DE: 'Jazzclub im Viertel Isola mit Abendessen und Konzerten internationaler Künstler.',
      IT: 'Jazz club nel quartiere Isola con cena e concerti di artisti internazionali.',
    },
    long: {
      EN: p('Most evenings offer two sets. Tables near the stage are best booked in advance.'),
      DE: p('An den meisten Abenden gibt es zwei Sets. Tische an der Bühne reserviert man am besten vorher.'),
      IT: p('Quasi ogni sera ci sono due set. I tavoli vicino al palco vanno prenotati per tempo.'),
    },
    voice: [],
  },
  {
    id: 66,
    category: 13,
    lat: 45.4937,
    lon: 9.1829,
    ...noPictures,
    name: { EN: 'Alcatraz', DE: 'Alcatraz', IT: 'Alcatraz' },
    short: {},
    long: {},
    voice: [],
  },
  {
    id: 67,
    category: 13,
    lat: 45.4439,
    lon: 9.2014,
    ...noPictures,
    name: { EN: 'Magazzini Generali', DE: 'Magazzini Generali', IT: 'Magazzini Generali' },
    short: {
      EN: 'Concert hall and club in a former warehouse in the south of the city.',
    },
    long: {},
    voice: [],
  },
  {
    id: 68,
    category: 3,
    lat: 45.4853,
    lon: 9.1797,
    ...shots(68, 2, 'Marco Ferri', 'by'),
    name: {
      EN: 'Monumental Cemetery',
      DE: 'Cimitero Monumentale',
      IT: 'Cimitero Monumentale',
      NL: 'Cimitero Monumentale',
      FR: 'Cimetière monumental',
      CS: 'Monumentální hřbitov',
      ES: 'Cementerio Monumental',
      PT: 'Cemitério Monumental',
      PL: 'Cmentarz Monumentalny',
      SV: 'Cimitero Monumentale',
      EL: 'Μνημειακό Νεκροταφείο',
      FI: 'Monumentaalihautausmaa',
    },
    short: {
      EN: 'A cemetery opened in 1866 that is also an open-air museum of sculpture.',
      DE: 'Ein 1866 eröffneter Friedhof, der zugleich ein Freilichtmuseum der Bildhauerei ist.',
      IT: 'Un cimitero aperto nel 1866 che è anche un museo di scultura a cielo aperto.',
    },
    long: {
      EN: p(
        'The architect Carlo Maciachini designed the entrance building, the Famedio, a hall of fame where Alessandro Manzoni is buried.',
        'Wealthy families commissioned tombs in every style, from neo-Gothic chapels to modern sculpture.',
      ),
      DE: p(
        'Der Architekt Carlo Maciachini entwarf das Eingangsgebäude, das Famedio, eine Ruhmeshalle, in der Alessandro Manzoni begraben liegt.',
        'Wohlhabende Familien ließen Grabmäler in allen Stilen errichten, von neugotischen Kapellen bis zu moderner Plastik.',
      ),
      IT: p(
        "L'architetto Carlo Maciachini progettò l'edificio d'ingresso, il Famedio, dove è sepolto Alessandro Manzoni.",
        'Le famiglie facoltose commissionarono tombe in ogni stile, dalle cappelle neogotiche alla scultura moderna.',
      ),
    },
    voice: [],
  },
  {
    id: 69,
    category: 8,
    lat: 45.4809,
    lon: 9.176,
    ...shots(69, 1, 'Luca Bianchi'),
    name: { EN: 'Chinatown (Via Paolo Sarpi)', DE: 'Chinatown (Via Paolo Sarpi)', IT: 'Chinatown (via Paolo Sarpi)' },
    short: {
      EN: 'Milan’s Chinese quarter around the pedestrian Via Paolo Sarpi, with dumpling shops and tea houses.',
      DE: 'Das chinesische Viertel Mailands um die Fußgängerzone Via Paolo Sarpi, mit Teigtaschenläden und Teehäusern.',
      IT: 'Il quartiere cinese di Milano intorno alla via pedonale Paolo Sarpi, con ravioli e case da tè.',
    },
    long: {
      EN: p('Chinese families began to settle here in the 1920s. Today Italian and Chinese shops stand side by side.'),
      DE: p(
        'Chinesische Familien ließen sich hier ab den 1920er-Jahren nieder. Heute stehen italienische und chinesische Geschäfte Seite an Seite.',
      ),
      IT: p(
        'Le prime famiglie cinesi si stabilirono qui negli anni Venti. Oggi negozi italiani e cinesi stanno fianco a fianco.',
      ),
    },
    voice: [],
  },
  {
    id: 70,
    category: 14,
    lat: 45.4781,
    lon: 9.124,
    ...shots(70, 2, 'Giulia Conti', 'by'),
    name: { EN: 'San Siro Stadium', DE: 'Stadion San Siro', IT: 'Stadio San Siro' },
    short: {
      EN: 'The Giuseppe Meazza stadium, opened in 1926, home of both AC Milan and Inter.',
      DE: 'Das Giuseppe-Meazza-Stadion, eröffnet 1926, Heimat sowohl der AC Mailand als auch von Inter.',
      IT: 'Lo stadio Giuseppe Meazza, inaugurato nel 1926, casa del Milan e dell’Inter.',
    },
    long: {
      EN: p(
        'The spiral ramps of the towers around the stands are the stadium’s landmark. A museum and guided tours show the changing rooms and the pitch.',
      ),
      DE: p(
        'Die Spiralrampen der Türme rund um die Tribünen sind das Wahrzeichen des Stadions. Ein Museum und Führungen zeigen die Umkleiden und das Spielfeld.',
      ),
      IT: p(
        'Le rampe a spirale delle torri intorno alle tribune sono il simbolo dello stadio. Un museo e le visite guidate mostrano gli spogliatoi e il campo.',
      ),
    },
    voice: [],
  },
  {
    id: 71,
    category: 3,
    lat: 45.4603,
    lon: 9.1907,
    ...shots(71, 1, 'Anna Weber'),
    name: {
      EN: 'Torre Velasca',
      DE: 'Torre Velasca',
      IT: 'Torre Velasca',
      NL: 'Torre Velasca',
      FR: 'Tour Velasca',
      CS: 'Věž Velasca',
      ES: 'Torre Velasca',
      PT: 'Torre Velasca',
      PL: 'Wieża Velasca',
      SV: 'Torre Velasca',
      EL: 'Πύργος Βελάσκα',
      FI: 'Velascan torni',
    },
    short: {
      EN: 'A tower of the 1950s whose wider upper floors recall the towers of medieval castles.',
      DE: 'Ein Hochhaus der 1950er-Jahre, dessen breitere obere Etagen an die Türme mittelalterlicher Burgen erinnern.',
      IT: 'Una torre degli anni Cinquanta i cui piani superiori sporgenti ricordano le torri dei castelli medievali.',
    },
    long: {
      EN: p(
        'The studio BBPR designed the tower with offices below and flats in the projecting upper part, held by slanting concrete ribs.',
      ),
      DE: p(
        'Das Büro BBPR entwarf den Turm mit Büros unten und Wohnungen im auskragenden oberen Teil, getragen von schrägen Betonrippen.',
      ),
      IT: p(
        'Lo studio BBPR progettò la torre con uffici in basso e abitazioni nella parte superiore sporgente, sorretta da nervature oblique in cemento.',
      ),
    },
    voice: [],
  },
  {
    id: 72,
    category: 3,
    lat: 45.46,
    lon: 9.1946,
    ...shots(72, 2, 'Marco Ferri'),
    name: { EN: "Ca' Granda", DE: "Ca' Granda", IT: "Ca' Granda" },
    short: {
      EN: 'The great hospital founded in 1456 by Francesco Sforza, now the main seat of the University of Milan.',
      DE: 'Das große Hospital, 1456 von Francesco Sforza gegründet, heute Hauptsitz der Universität Mailand.',
      IT: "Il grande ospedale fondato nel 1456 da Francesco Sforza, oggi sede dell'Università Statale di Milano.",
    },
    long: {
      EN: p(
        'Filarete designed the building around courtyards, with separate wards for men and women. The long façade on Via Festa del Perdono is decorated with terracotta.',
      ),
      DE: p(
        'Filarete entwarf den Bau um Innenhöfe, mit getrennten Sälen für Männer und Frauen. Die lange Fassade an der Via Festa del Perdono ist mit Terrakotta geschmückt.',
      ),
      IT: p(
        "Il Filarete progettò l'edificio intorno a cortili, con corsie separate per uomini e donne. La lunga facciata su via Festa del Perdono è decorata in cotto.",
      ),
    },
    voice: [],
  },
  {
    id: 73,
    category: 0,
    lat: 45.4618,
    lon: 9.1947,
    ...shots(73, 1, null, 'bySa'),
    name: { EN: 'San Bernardino alle Ossa', DE: 'San Bernardino alle Ossa', IT: 'San Bernardino alle Ossa' },
    short: {
      EN: 'A church with an ossuary chapel whose walls are decorated with human skulls and bones.',
      DE: 'Eine Kirche mit einer Beinhauskapelle, deren Wände mit menschlichen Schädeln und Knochen verziert sind.',
      IT: 'Una chiesa con una cappella ossario dalle pareti decorate con teschi e ossa umane.',
    },
    long: {
      EN: p(
        'The bones came from a cemetery of the nearby hospital. The vault above was painted with a bright fresco of angels at the end of the seventeenth century.',
      ),
      DE: p(
        'Die Knochen stammen von einem Friedhof des nahen Hospitals. Das Gewölbe darüber wurde Ende des 17. Jahrhunderts mit einem hellen Engelsfresko ausgemalt.',
      ),
      IT: p(
        'Le ossa provengono da un cimitero del vicino ospedale. La volta fu affrescata alla fine del Seicento con un luminoso trionfo di angeli.',
      ),
    },
    voice: [],
  },
  {
    id: 74,
    category: 1,
    lat: 45.4448,
    lon: 9.2049,
    ...shots(74, 1, 'Giulia Conti', 'by'),
    name: { EN: 'Fondazione Prada', DE: 'Fondazione Prada', IT: 'Fondazione Prada' },
    short: {
      EN: 'Contemporary art centre in a former distillery, redesigned by the OMA studio and opened in 2015.',
      DE: 'Zentrum für zeitgenössische Kunst in einer ehemaligen Brennerei, umgebaut vom Büro OMA und 2015 eröffnet.',
      IT: "Centro d'arte contemporanea in un'ex distilleria, ripensato dallo studio OMA e aperto nel 2015.",
    },
    long: {
      EN: p(
        'Old industrial sheds stand beside new buildings, among them a tower and a house covered in gold leaf. The café Bar Luce was designed by the film director Wes Anderson.',
      ),
      DE: p(
        'Alte Industriehallen stehen neben Neubauten, darunter ein Turm und ein mit Blattgold verkleidetes Haus. Das Café Bar Luce entwarf der Regisseur Wes Anderson.',
      ),
      IT: p(
        "Vecchi capannoni industriali affiancano edifici nuovi, tra cui una torre e una casa rivestita in foglia d'oro. Il Bar Luce è stato ideato dal regista Wes Anderson.",
      ),
    },
    voice: [],
  },
  {
    id: 76,
    category: 7,
    lat: 45.5122,
    lon: 9.2113,
    ...noPictures,
    name: { EN: 'Teatro degli Arcimboldi', DE: 'Teatro degli Arcimboldi', IT: 'Teatro degli Arcimboldi' },
    short: {
      EN: 'A large modern theatre in the Bicocca district, opened in 2002; it hosted La Scala while the opera house was restored.',
    },
    long: {},
    voice: [],
  },
];

// Groups of POIs whose markers stand within 150 m of one another, so that the guide
// opens them one after the other from a single spot.
export const milanPoiClusters: readonly (readonly number[])[] = [
  [1, 2, 6], // cathedral, its square and the royal palace
  [2, 5, 6], // the square, the Arengario and the royal palace
  [3, 4], // Galleria and Camparino
  [7, 8, 9, 10], // around Piazza della Scala
  [14, 15], // Peck and San Satiro
  [21, 22], // Triennale and Torre Branca
  [30, 31], // columns and basilica of San Lorenzo
  [40, 41], // Pinacoteca and botanical garden
  [47, 49], // Via Montenapoleone and Cova
  [56, 57], // station and food hall
];
