// Boarding-pass texts published in the test suites of independent BCBP libraries and in the
// implementation guide's examples, with what each pass holds. Facts, copied as printed.

export interface SampleLeg {
  from: string;
  to: string;
  flightNumber: string;
  dayOfYear: number;
  seatNumber: string;
  travelClass: string;
}

export interface SamplePass {
  source: string;
  text: string;
  legs: SampleLeg[];
}

export const SAMPLE_PASSES: SamplePass[] = [
  {
    // IATA Resolution 792 example 1, as used in KDE KItinerary autotests/bcbpparsertest.cpp
    // and BoardingPassKit Tests/BoardingPassExamplev4Tests.swift.
    source: 'IATA 792 example 1 (KItinerary, BoardingPassKit)',
    text: 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100',
    legs: [
      {
        from: 'YUL',
        to: 'FRA',
        flightNumber: 'AC 0834',
        dayOfYear: 326,
        seatNumber: '1A',
        travelClass: 'Business Class',
      },
    ],
  },
  {
    // IATA Resolution 792 example 3, KDE KItinerary autotests/bcbpparsertest.cpp.
    source: 'IATA 792 example 3 (KItinerary)',
    text: 'M1GRANDMAIRE/MELANIE  EABC123 GVACDGAF 0123 339C002F0025 130>5002A0571234567890  AF AF 1234567890123456    Y^18ABCDEFGH',
    legs: [
      {
        from: 'GVA',
        to: 'CDG',
        flightNumber: 'AF 0123',
        dayOfYear: 339,
        seatNumber: '2F',
        travelClass: 'Business Class',
      },
    ],
  },
  {
    // IATA Resolution 792 example 4 (multi-leg, all fields), KDE KItinerary
    // autotests/bcbpparsertest.cpp.
    source: 'IATA 792 example 4 (KItinerary)',
    text: 'M2DESMARAIS/LUC       EAB12C3 YULFRAAC 0834 326J003A0027 167>5321WW1325BAC 0014123456002001412346700100141234789012A0141234567890 1AC AC 1234567890123    4PCYLX58ZDEF456 FRAGVALH 3664 327C012C0002 12E2A0140987654321 1AC AC 1234567890123    3PCNWQ^108ABCDEFGH',
    legs: [
      {
        from: 'YUL',
        to: 'FRA',
        flightNumber: 'AC 0834',
        dayOfYear: 326,
        seatNumber: '3A',
        travelClass: 'Business Class',
      },
      {
        from: 'FRA',
        to: 'GVA',
        flightNumber: 'LH 3664',
        dayOfYear: 327,
        seatNumber: '12C',
        travelClass: 'Business Class',
      },
    ],
  },
  {
    // IATA Resolution 792 example 5 in the shape of BoardingPassKit
    // Tests/BoardingPassExamplev4Tests.swift testExample5 (other conditional sizes than
    // KItinerary's copy).
    source: 'IATA 792 example 5 (BoardingPassKit)',
    text: 'M2GRANDMAIRE/MELANIE  EABC123 GVACDGAF 0123 339C002F0025 12F>400290571234567890  AF AF 1234567890123456 20KDEF456 CDGDTWNW 0049 339F001A0002 12B29012098765432101                       2PC^164',
    legs: [
      {
        from: 'GVA',
        to: 'CDG',
        flightNumber: 'AF 0123',
        dayOfYear: 339,
        seatNumber: '2F',
        travelClass: 'Business Class',
      },
      {
        from: 'CDG',
        to: 'DTW',
        flightNumber: 'NW 0049',
        dayOfYear: 339,
        seatNumber: '1A',
        travelClass: 'First Class',
      },
    ],
  },
  {
    // A real Swiss pass quoted in nielstron bcbp BoardingGroupCorpusTest.java.
    source: 'LX real-world Aztec payload (nielstron bcbp)',
    text: 'M1MUNDLER/NIELS       EX4TE6N ZRHHAMLX 1056 049Y030F0117 377>8320 W    BLX                                        2A72463496679170 LX LH 992221992624215     Y*30600000K09  LHS    ',
    legs: [
      {
        from: 'ZRH',
        to: 'HAM',
        flightNumber: 'LX 1056',
        dayOfYear: 49,
        seatNumber: '30F',
        travelClass: 'Economy Class',
      },
    ],
  },
  {
    // KItinerary's easyJet sample, quoted in nielstron bcbp BoardingGroupCorpusTest.java: a
    // seven-letter booking reference, an ICAO carrier code, a day of the year followed by
    // spaces and no compartment code.
    source: 'easyJet sample (KItinerary via nielstron bcbp)',
    text: 'M1DOE/JOHN            EABCDEFGMRSLGWEZY8724 99  3C  506  10Axxxxxxxxxx',
    legs: [
      {
        from: 'MRS',
        to: 'LGW',
        flightNumber: 'EZY 8724',
        dayOfYear: 99,
        seatNumber: '3C',
        travelClass: 'Economy Class',
      },
    ],
  },
  {
    // KItinerary's minimal sample without compartment, quoted in nielstron bcbp
    // BoardingGroupCorpusTest.java: the pass ends after the day of the year.
    source: 'minimal sample (KItinerary via nielstron bcbp)',
    text: 'M1DOE/JOHN            EXXX007 TXLBRUSN 2592 110',
    legs: [
      {
        from: 'TXL',
        to: 'BRU',
        flightNumber: 'SN 2592',
        dayOfYear: 110,
        seatNumber: '',
        travelClass: 'Economy Class',
      },
    ],
  },
];
