// Hand-written source of the sample timetable. Invented for development and tests: the routes and
// airlines are real-looking, but numbers, times, aircraft and registrations are made up.

export interface AirportRow {
  iata: string;
  name: string;
  lat: number;
  lon: number;
  tz: string;
  terminals: string[];
  gates: string;
}

// prettier-ignore
export const AIRPORTS: AirportRow[] = [
  { iata: 'FRA', name: 'Frankfurt am Main', lat: 50.0333, lon: 8.5706, tz: 'Europe/Berlin', terminals: ['1', '2'], gates: 'ABCDZ' },
  { iata: 'MUC', name: 'Munich', lat: 48.3538, lon: 11.7861, tz: 'Europe/Berlin', terminals: ['1', '2'], gates: 'GHKL' },
  { iata: 'BER', name: 'Berlin Brandenburg', lat: 52.3667, lon: 13.5033, tz: 'Europe/Berlin', terminals: ['1', '2'], gates: 'ABC' },
  { iata: 'HAM', name: 'Hamburg', lat: 53.6304, lon: 9.9882, tz: 'Europe/Berlin', terminals: ['1', '2'], gates: 'AB' },
  { iata: 'DUS', name: 'Düsseldorf', lat: 51.2895, lon: 6.7668, tz: 'Europe/Berlin', terminals: ['A', 'B', 'C'], gates: 'ABC' },
  { iata: 'STR', name: 'Stuttgart', lat: 48.6899, lon: 9.2220, tz: 'Europe/Berlin', terminals: ['1', '3'], gates: 'AB' },
  { iata: 'LHR', name: 'London Heathrow', lat: 51.4700, lon: -0.4543, tz: 'Europe/London', terminals: ['2', '3', '4', '5'], gates: 'ABC' },
  { iata: 'LGW', name: 'London Gatwick', lat: 51.1481, lon: -0.1903, tz: 'Europe/London', terminals: ['N', 'S'], gates: 'ABC' },
  { iata: 'MAN', name: 'Manchester', lat: 53.3537, lon: -2.2750, tz: 'Europe/London', terminals: ['1', '2', '3'], gates: 'AB' },
  { iata: 'EDI', name: 'Edinburgh', lat: 55.9500, lon: -3.3725, tz: 'Europe/London', terminals: ['1'], gates: 'AB' },
  { iata: 'DUB', name: 'Dublin', lat: 53.4213, lon: -6.2701, tz: 'Europe/Dublin', terminals: ['1', '2'], gates: 'BCDE' },
  { iata: 'KEF', name: 'Reykjavík Keflavík', lat: 63.9850, lon: -22.6056, tz: 'Atlantic/Reykjavik', terminals: ['1'], gates: 'CD' },
  { iata: 'CDG', name: 'Paris Charles de Gaulle', lat: 49.0097, lon: 2.5479, tz: 'Europe/Paris', terminals: ['1', '2E', '2F', '2G'], gates: 'KLM' },
  { iata: 'ORY', name: 'Paris Orly', lat: 48.7233, lon: 2.3794, tz: 'Europe/Paris', terminals: ['1', '2', '3', '4'], gates: 'AB' },
  { iata: 'NCE', name: 'Nice Côte d\'Azur', lat: 43.6584, lon: 7.2159, tz: 'Europe/Paris', terminals: ['1', '2'], gates: 'AB' },
  { iata: 'AMS', name: 'Amsterdam Schiphol', lat: 52.3105, lon: 4.7683, tz: 'Europe/Amsterdam', terminals: ['1', '2', '3'], gates: 'BCDEFGH' },
  { iata: 'BRU', name: 'Brussels', lat: 50.9010, lon: 4.4844, tz: 'Europe/Brussels', terminals: ['A', 'B'], gates: 'AB' },
  { iata: 'ZRH', name: 'Zurich', lat: 47.4582, lon: 8.5555, tz: 'Europe/Zurich', terminals: ['1', '2', '3'], gates: 'ABDE' },
  { iata: 'GVA', name: 'Geneva', lat: 46.2381, lon: 6.1090, tz: 'Europe/Zurich', terminals: ['1'], gates: 'AB' },
  { iata: 'VIE', name: 'Vienna', lat: 48.1103, lon: 16.5697, tz: 'Europe/Vienna', terminals: ['1', '3'], gates: 'BCDF' },
  { iata: 'CPH', name: 'Copenhagen Kastrup', lat: 55.6180, lon: 12.6561, tz: 'Europe/Copenhagen', terminals: ['2', '3'], gates: 'ABC' },
  { iata: 'ARN', name: 'Stockholm Arlanda', lat: 59.6519, lon: 17.9186, tz: 'Europe/Stockholm', terminals: ['2', '5'], gates: 'F' },
  { iata: 'OSL', name: 'Oslo Gardermoen', lat: 60.1939, lon: 11.1004, tz: 'Europe/Oslo', terminals: ['1'], gates: 'ABCDEF' },
  { iata: 'HEL', name: 'Helsinki-Vantaa', lat: 60.3172, lon: 24.9633, tz: 'Europe/Helsinki', terminals: ['1', '2'], gates: '' },
  { iata: 'MAD', name: 'Madrid Barajas', lat: 40.4719, lon: -3.5626, tz: 'Europe/Madrid', terminals: ['1', '2', '4', '4S'], gates: 'ABJKMS' },
  { iata: 'BCN', name: 'Barcelona El Prat', lat: 41.2971, lon: 2.0785, tz: 'Europe/Madrid', terminals: ['1', '2'], gates: 'ABCDE' },
  { iata: 'PMI', name: 'Palma de Mallorca', lat: 39.5517, lon: 2.7388, tz: 'Europe/Madrid', terminals: ['1'], gates: 'ABCD' },
  { iata: 'AGP', name: 'Málaga', lat: 36.6749, lon: -4.4991, tz: 'Europe/Madrid', terminals: ['3'], gates: 'BC' },
  { iata: 'LIS', name: 'Lisbon Humberto Delgado', lat: 38.7742, lon: -9.1342, tz: 'Europe/Lisbon', terminals: ['1', '2'], gates: '' },
  { iata: 'FCO', name: 'Rome Fiumicino', lat: 41.8003, lon: 12.2389, tz: 'Europe/Rome', terminals: ['1', '3'], gates: 'ABCDE' },
  { iata: 'MXP', name: 'Milan Malpensa', lat: 45.6306, lon: 8.7281, tz: 'Europe/Rome', terminals: ['1', '2'], gates: 'ABE' },
  { iata: 'LIN', name: 'Milan Linate', lat: 45.4451, lon: 9.2767, tz: 'Europe/Rome', terminals: ['1'], gates: 'AB' },
  { iata: 'VCE', name: 'Venice Marco Polo', lat: 45.5053, lon: 12.3519, tz: 'Europe/Rome', terminals: ['1'], gates: 'AB' },
  { iata: 'ATH', name: 'Athens Eleftherios Venizelos', lat: 37.9364, lon: 23.9445, tz: 'Europe/Athens', terminals: ['M'], gates: 'AB' },
  { iata: 'IST', name: 'Istanbul', lat: 41.2753, lon: 28.7519, tz: 'Europe/Istanbul', terminals: ['1'], gates: 'ABDEF' },
  { iata: 'WAW', name: 'Warsaw Chopin', lat: 52.1657, lon: 20.9671, tz: 'Europe/Warsaw', terminals: ['A'], gates: '' },
  { iata: 'PRG', name: 'Prague Václav Havel', lat: 50.1008, lon: 14.2600, tz: 'Europe/Prague', terminals: ['1', '2'], gates: 'ABC' },
  { iata: 'BUD', name: 'Budapest Ferenc Liszt', lat: 47.4369, lon: 19.2556, tz: 'Europe/Budapest', terminals: ['2A', '2B'], gates: 'AB' },
  { iata: 'TLV', name: 'Tel Aviv Ben Gurion', lat: 32.0114, lon: 34.8867, tz: 'Asia/Jerusalem', terminals: ['3'], gates: 'BCD' },
  { iata: 'CAI', name: 'Cairo', lat: 30.1219, lon: 31.4056, tz: 'Africa/Cairo', terminals: ['2', '3'], gates: 'F' },
  { iata: 'CMN', name: 'Casablanca Mohammed V', lat: 33.3675, lon: -7.5900, tz: 'Africa/Casablanca', terminals: ['1', '2'], gates: 'AB' },
  { iata: 'DXB', name: 'Dubai', lat: 25.2528, lon: 55.3644, tz: 'Asia/Dubai', terminals: ['1', '3'], gates: 'ABC' },
  { iata: 'AUH', name: 'Abu Dhabi Zayed', lat: 24.4330, lon: 54.6511, tz: 'Asia/Dubai', terminals: ['A'], gates: 'ABCD' },
  { iata: 'DOH', name: 'Doha Hamad', lat: 25.2731, lon: 51.6081, tz: 'Asia/Qatar', terminals: ['1'], gates: 'ABCDE' },
  { iata: 'ADD', name: 'Addis Ababa Bole', lat: 8.9779, lon: 38.7993, tz: 'Africa/Addis_Ababa', terminals: ['2'], gates: 'AB' },
  { iata: 'NBO', name: 'Nairobi Jomo Kenyatta', lat: -1.3192, lon: 36.9278, tz: 'Africa/Nairobi', terminals: ['1A', '1B', '1C'], gates: '' },
  { iata: 'LOS', name: 'Lagos Murtala Muhammed', lat: 6.5774, lon: 3.3212, tz: 'Africa/Lagos', terminals: ['I'], gates: 'DE' },
  { iata: 'JNB', name: 'Johannesburg O. R. Tambo', lat: -26.1392, lon: 28.2460, tz: 'Africa/Johannesburg', terminals: ['A', 'B'], gates: 'ABC' },
  { iata: 'CPT', name: 'Cape Town', lat: -33.9649, lon: 18.6017, tz: 'Africa/Johannesburg', terminals: ['1'], gates: 'AB' },
  { iata: 'DEL', name: 'Delhi Indira Gandhi', lat: 28.5562, lon: 77.1000, tz: 'Asia/Kolkata', terminals: ['2', '3'], gates: '' },
  { iata: 'BOM', name: 'Mumbai Chhatrapati Shivaji Maharaj', lat: 19.0896, lon: 72.8656, tz: 'Asia/Kolkata', terminals: ['1', '2'], gates: '' },
  { iata: 'BKK', name: 'Bangkok Suvarnabhumi', lat: 13.6900, lon: 100.7501, tz: 'Asia/Bangkok', terminals: ['1'], gates: 'CDEFG' },
  { iata: 'KUL', name: 'Kuala Lumpur', lat: 2.7456, lon: 101.7099, tz: 'Asia/Kuala_Lumpur', terminals: ['1', '2'], gates: 'CGHKL' },
  { iata: 'SIN', name: 'Singapore Changi', lat: 1.3644, lon: 103.9915, tz: 'Asia/Singapore', terminals: ['1', '2', '3', '4'], gates: 'ABCDEF' },
  { iata: 'CGK', name: 'Jakarta Soekarno-Hatta', lat: -6.1256, lon: 106.6559, tz: 'Asia/Jakarta', terminals: ['2', '3'], gates: 'DEF' },
  { iata: 'DPS', name: 'Bali Ngurah Rai', lat: -8.7482, lon: 115.1672, tz: 'Asia/Makassar', terminals: ['I', 'D'], gates: '' },
  { iata: 'MNL', name: 'Manila Ninoy Aquino', lat: 14.5086, lon: 121.0194, tz: 'Asia/Manila', terminals: ['1', '2', '3'], gates: '' },
  { iata: 'HKG', name: 'Hong Kong', lat: 22.3080, lon: 113.9185, tz: 'Asia/Hong_Kong', terminals: ['1'], gates: '' },
  { iata: 'TPE', name: 'Taipei Taoyuan', lat: 25.0777, lon: 121.2328, tz: 'Asia/Taipei', terminals: ['1', '2'], gates: 'ABCD' },
  { iata: 'PEK', name: 'Beijing Capital', lat: 40.0799, lon: 116.6031, tz: 'Asia/Shanghai', terminals: ['2', '3'], gates: 'CE' },
  { iata: 'PVG', name: 'Shanghai Pudong', lat: 31.1443, lon: 121.8083, tz: 'Asia/Shanghai', terminals: ['1', '2'], gates: 'D' },
  { iata: 'ICN', name: 'Seoul Incheon', lat: 37.4602, lon: 126.4407, tz: 'Asia/Seoul', terminals: ['1', '2'], gates: '' },
  { iata: 'NRT', name: 'Tokyo Narita', lat: 35.7720, lon: 140.3929, tz: 'Asia/Tokyo', terminals: ['1', '2'], gates: '' },
  { iata: 'HND', name: 'Tokyo Haneda', lat: 35.5494, lon: 139.7798, tz: 'Asia/Tokyo', terminals: ['1', '2', '3'], gates: '' },
  { iata: 'KIX', name: 'Osaka Kansai', lat: 34.4347, lon: 135.2440, tz: 'Asia/Tokyo', terminals: ['1'], gates: '' },
  { iata: 'SYD', name: 'Sydney Kingsford Smith', lat: -33.9461, lon: 151.1772, tz: 'Australia/Sydney', terminals: ['1', '2', '3'], gates: '' },
  { iata: 'MEL', name: 'Melbourne', lat: -37.6690, lon: 144.8410, tz: 'Australia/Melbourne', terminals: ['2', '3', '4'], gates: '' },
  { iata: 'BNE', name: 'Brisbane', lat: -27.3842, lon: 153.1175, tz: 'Australia/Brisbane', terminals: ['I', 'D'], gates: '' },
  { iata: 'PER', name: 'Perth', lat: -31.9403, lon: 115.9669, tz: 'Australia/Perth', terminals: ['1', '3'], gates: '' },
  { iata: 'AKL', name: 'Auckland', lat: -37.0082, lon: 174.7850, tz: 'Pacific/Auckland', terminals: ['I', 'D'], gates: '' },
  { iata: 'CHC', name: 'Christchurch', lat: -43.4894, lon: 172.5322, tz: 'Pacific/Auckland', terminals: ['1'], gates: '' },
  { iata: 'NAN', name: 'Nadi', lat: -17.7554, lon: 177.4434, tz: 'Pacific/Fiji', terminals: ['1'], gates: '' },
  { iata: 'PPT', name: 'Papeete Faa\'a', lat: -17.5537, lon: -149.6069, tz: 'Pacific/Tahiti', terminals: ['1'], gates: '' },
  { iata: 'HNL', name: 'Honolulu Daniel K. Inouye', lat: 21.3187, lon: -157.9225, tz: 'Pacific/Honolulu', terminals: ['1', '2'], gates: 'ABCEG' },
  { iata: 'JFK', name: 'New York John F. Kennedy', lat: 40.6413, lon: -73.7781, tz: 'America/New_York', terminals: ['1', '4', '5', '7', '8'], gates: 'AB' },
  { iata: 'EWR', name: 'Newark Liberty', lat: 40.6895, lon: -74.1745, tz: 'America/New_York', terminals: ['A', 'B', 'C'], gates: 'ABC' },
  { iata: 'BOS', name: 'Boston Logan', lat: 42.3656, lon: -71.0096, tz: 'America/New_York', terminals: ['A', 'B', 'C', 'E'], gates: 'ABCE' },
  { iata: 'IAD', name: 'Washington Dulles', lat: 38.9531, lon: -77.4565, tz: 'America/New_York', terminals: ['M'], gates: 'ABCD' },
  { iata: 'ATL', name: 'Atlanta Hartsfield-Jackson', lat: 33.6407, lon: -84.4277, tz: 'America/New_York', terminals: ['S', 'N', 'I'], gates: 'ABCDEF' },
  { iata: 'MIA', name: 'Miami', lat: 25.7959, lon: -80.2870, tz: 'America/New_York', terminals: ['N', 'C', 'S'], gates: 'DEFHJ' },
  { iata: 'ORD', name: 'Chicago O\'Hare', lat: 41.9742, lon: -87.9073, tz: 'America/Chicago', terminals: ['1', '2', '3', '5'], gates: 'BCHKLM' },
  { iata: 'DFW', name: 'Dallas/Fort Worth', lat: 32.8998, lon: -97.0403, tz: 'America/Chicago', terminals: ['A', 'B', 'C', 'D', 'E'], gates: 'ABCDE' },
  { iata: 'IAH', name: 'Houston George Bush', lat: 29.9902, lon: -95.3368, tz: 'America/Chicago', terminals: ['A', 'B', 'C', 'D', 'E'], gates: 'ABCDE' },
  { iata: 'DEN', name: 'Denver', lat: 39.8561, lon: -104.6737, tz: 'America/Denver', terminals: ['W', 'E'], gates: 'ABC' },
  { iata: 'PHX', name: 'Phoenix Sky Harbor', lat: 33.4352, lon: -112.0101, tz: 'America/Phoenix', terminals: ['3', '4'], gates: 'ABCDEF' },
  { iata: 'LAS', name: 'Las Vegas Harry Reid', lat: 36.0840, lon: -115.1537, tz: 'America/Los_Angeles', terminals: ['1', '3'], gates: 'ABCDE' },
  { iata: 'LAX', name: 'Los Angeles', lat: 33.9416, lon: -118.4085, tz: 'America/Los_Angeles', terminals: ['4', '5', '6', '7', 'B'], gates: '' },
  { iata: 'SFO', name: 'San Francisco', lat: 37.6213, lon: -122.3790, tz: 'America/Los_Angeles', terminals: ['1', '2', '3', 'I'], gates: 'ABCDEFG' },
  { iata: 'SEA', name: 'Seattle-Tacoma', lat: 47.4502, lon: -122.3088, tz: 'America/Los_Angeles', terminals: ['M'], gates: 'ABCDNS' },
  { iata: 'YYZ', name: 'Toronto Pearson', lat: 43.6777, lon: -79.6248, tz: 'America/Toronto', terminals: ['1', '3'], gates: 'DEF' },
  { iata: 'YUL', name: 'Montréal Trudeau', lat: 45.4706, lon: -73.7408, tz: 'America/Toronto', terminals: ['1'], gates: 'A' },
  { iata: 'YVR', name: 'Vancouver', lat: 49.1967, lon: -123.1815, tz: 'America/Vancouver', terminals: ['M'], gates: 'ABCDE' },
  { iata: 'MEX', name: 'Mexico City Benito Juárez', lat: 19.4361, lon: -99.0719, tz: 'America/Mexico_City', terminals: ['1', '2'], gates: '' },
  { iata: 'CUN', name: 'Cancún', lat: 21.0365, lon: -86.8771, tz: 'America/Cancun', terminals: ['2', '3', '4'], gates: 'AB' },
  { iata: 'PTY', name: 'Panama City Tocumen', lat: 9.0714, lon: -79.3835, tz: 'America/Panama', terminals: ['1', '2'], gates: 'ABCD' },
  { iata: 'BOG', name: 'Bogotá El Dorado', lat: 4.7016, lon: -74.1469, tz: 'America/Bogota', terminals: ['1'], gates: 'ABC' },
  { iata: 'LIM', name: 'Lima Jorge Chávez', lat: -12.0219, lon: -77.1143, tz: 'America/Lima', terminals: ['1'], gates: '' },
  { iata: 'GRU', name: 'São Paulo Guarulhos', lat: -23.4356, lon: -46.4731, tz: 'America/Sao_Paulo', terminals: ['2', '3'], gates: '' },
  { iata: 'GIG', name: 'Rio de Janeiro Galeão', lat: -22.8100, lon: -43.2506, tz: 'America/Sao_Paulo', terminals: ['1', '2'], gates: 'BC' },
  { iata: 'EZE', name: 'Buenos Aires Ezeiza', lat: -34.8222, lon: -58.5358, tz: 'America/Argentina/Buenos_Aires', terminals: ['A', 'C'], gates: '' },
  { iata: 'SCL', name: 'Santiago Arturo Merino Benítez', lat: -33.3930, lon: -70.7858, tz: 'America/Santiago', terminals: ['1', '2'], gates: '' },
];

export interface AirlineRow {
  iata: string;
  icao: string;
  name: string;
  /** registration pattern: ? = letter, # = digit */
  registration: string;
  /** terminal used at particular airports, e.g. { FRA: '1' } */
  terminals?: Record<string, string>;
}

// prettier-ignore
export const AIRLINES: AirlineRow[] = [
  { iata: 'LH', icao: 'DLH', name: 'Lufthansa', registration: 'D-AI??', terminals: { FRA: '1', MUC: '2', JFK: '1', LHR: '2', SFO: 'I', LAX: 'B', ORD: '5' } },
  { iata: 'BA', icao: 'BAW', name: 'British Airways', registration: 'G-????', terminals: { LHR: '5', JFK: '8', LAX: 'B', SFO: 'I' } },
  { iata: 'VS', icao: 'VIR', name: 'Virgin Atlantic', registration: 'G-V???', terminals: { LHR: '3', JFK: '4' } },
  { iata: 'AF', icao: 'AFR', name: 'Air France', registration: 'F-G???', terminals: { CDG: '2E', JFK: '1' } },
  { iata: 'KL', icao: 'KLM', name: 'KLM Royal Dutch Airlines', registration: 'PH-B??', terminals: { AMS: '2' } },
  { iata: 'LX', icao: 'SWR', name: 'Swiss International Air Lines', registration: 'HB-J??', terminals: { ZRH: '1', JFK: '1' } },
  { iata: 'OS', icao: 'AUA', name: 'Austrian Airlines', registration: 'OE-L??', terminals: { VIE: '3' } },
  { iata: 'SK', icao: 'SAS', name: 'Scandinavian Airlines', registration: 'SE-R??', terminals: { CPH: '3', ARN: '5' } },
  { iata: 'AY', icao: 'FIN', name: 'Finnair', registration: 'OH-L??', terminals: { HEL: '2' } },
  { iata: 'IB', icao: 'IBE', name: 'Iberia', registration: 'EC-M??', terminals: { MAD: '4S' } },
  { iata: 'VY', icao: 'VLG', name: 'Vueling', registration: 'EC-N??', terminals: { BCN: '1' } },
  { iata: 'TP', icao: 'TAP', name: 'TAP Air Portugal', registration: 'CS-T??', terminals: { LIS: '1' } },
  { iata: 'AZ', icao: 'ITY', name: 'ITA Airways', registration: 'EI-I??', terminals: { FCO: '1' } },
  { iata: 'TK', icao: 'THY', name: 'Turkish Airlines', registration: 'TC-J??', terminals: { IST: '1' } },
  { iata: 'EI', icao: 'EIN', name: 'Aer Lingus', registration: 'EI-D??', terminals: { DUB: '2' } },
  { iata: 'FI', icao: 'ICE', name: 'Icelandair', registration: 'TF-I??' },
  { iata: 'LO', icao: 'LOT', name: 'LOT Polish Airlines', registration: 'SP-L??' },
  { iata: 'U2', icao: 'EZY', name: 'easyJet', registration: 'G-EZ??', terminals: { LGW: 'N' } },
  { iata: 'FR', icao: 'RYR', name: 'Ryanair', registration: 'EI-D??', terminals: { DUB: '1' } },
  { iata: 'EW', icao: 'EWG', name: 'Eurowings', registration: 'D-AE??' },
  { iata: 'EK', icao: 'UAE', name: 'Emirates', registration: 'A6-E??', terminals: { DXB: '3', LHR: '3', JFK: '4' } },
  { iata: 'QR', icao: 'QTR', name: 'Qatar Airways', registration: 'A7-A??', terminals: { LHR: '4' } },
  { iata: 'EY', icao: 'ETD', name: 'Etihad Airways', registration: 'A6-B??', terminals: { LHR: '4' } },
  { iata: 'LY', icao: 'ELY', name: 'El Al', registration: '4X-E??' },
  { iata: 'MS', icao: 'MSR', name: 'EgyptAir', registration: 'SU-G??', terminals: { CAI: '3' } },
  { iata: 'AT', icao: 'RAM', name: 'Royal Air Maroc', registration: 'CN-R??', terminals: { CMN: '1' } },
  { iata: 'ET', icao: 'ETH', name: 'Ethiopian Airlines', registration: 'ET-A??' },
  { iata: 'KQ', icao: 'KQA', name: 'Kenya Airways', registration: '5Y-K??', terminals: { NBO: '1A' } },
  { iata: 'SA', icao: 'SAA', name: 'South African Airways', registration: 'ZS-S??', terminals: { JNB: 'A' } },
  { iata: 'AI', icao: 'AIC', name: 'Air India', registration: 'VT-A??', terminals: { DEL: '3', BOM: '2' } },
  { iata: 'SQ', icao: 'SIA', name: 'Singapore Airlines', registration: '9V-S??', terminals: { SIN: '3', LHR: '2' } },
  { iata: 'MH', icao: 'MAS', name: 'Malaysia Airlines', registration: '9M-M??', terminals: { KUL: '1' } },
  { iata: 'TG', icao: 'THA', name: 'Thai Airways', registration: 'HS-T??' },
  { iata: 'GA', icao: 'GIA', name: 'Garuda Indonesia', registration: 'PK-G??', terminals: { CGK: '3' } },
  { iata: 'PR', icao: 'PAL', name: 'Philippine Airlines', registration: 'RP-C####', terminals: { MNL: '1' } },
  { iata: 'CX', icao: 'CPA', name: 'Cathay Pacific', registration: 'B-K??' },
  { iata: 'BR', icao: 'EVA', name: 'EVA Air', registration: 'B-16###', terminals: { TPE: '2' } },
  { iata: 'CA', icao: 'CCA', name: 'Air China', registration: 'B-####', terminals: { PEK: '3' } },
  { iata: 'MU', icao: 'CES', name: 'China Eastern Airlines', registration: 'B-####', terminals: { PVG: '1' } },
  { iata: 'KE', icao: 'KAL', name: 'Korean Air', registration: 'HL8###', terminals: { ICN: '2' } },
  { iata: 'NH', icao: 'ANA', name: 'All Nippon Airways', registration: 'JA###A', terminals: { NRT: '1', HND: '2' } },
  { iata: 'JL', icao: 'JAL', name: 'Japan Airlines', registration: 'JA###J', terminals: { NRT: '2', HND: '3' } },
  { iata: 'QF', icao: 'QFA', name: 'Qantas', registration: 'VH-Z??', terminals: { SYD: '1', MEL: '2', LAX: 'B' } },
  { iata: 'VA', icao: 'VOZ', name: 'Virgin Australia', registration: 'VH-Y??', terminals: { SYD: '2' } },
  { iata: 'NZ', icao: 'ANZ', name: 'Air New Zealand', registration: 'ZK-N??', terminals: { AKL: 'I', LAX: 'B', SFO: 'I' } },
  { iata: 'FJ', icao: 'FJI', name: 'Fiji Airways', registration: 'DQ-F??' },
  { iata: 'TN', icao: 'THT', name: 'Air Tahiti Nui', registration: 'F-OT??' },
  { iata: 'HA', icao: 'HAL', name: 'Hawaiian Airlines', registration: 'N###HA' },
  { iata: 'UA', icao: 'UAL', name: 'United Airlines', registration: 'N####U', terminals: { SFO: '3', EWR: 'C', ORD: '1', IAD: 'M', IAH: 'C', DEN: 'W' } },
  { iata: 'AA', icao: 'AAL', name: 'American Airlines', registration: 'N###AN', terminals: { DFW: 'D', JFK: '8', MIA: 'N', ORD: '3', LAX: '4' } },
  { iata: 'DL', icao: 'DAL', name: 'Delta Air Lines', registration: 'N###DN', terminals: { ATL: 'S', JFK: '4', LAX: '3', SEA: 'M' } },
  { iata: 'B6', icao: 'JBU', name: 'JetBlue Airways', registration: 'N###JB', terminals: { JFK: '5', BOS: 'C' } },
  { iata: 'AS', icao: 'ASA', name: 'Alaska Airlines', registration: 'N###AK', terminals: { SEA: 'M' } },
  { iata: 'AC', icao: 'ACA', name: 'Air Canada', registration: 'C-F???', terminals: { YYZ: '1', YVR: 'M', YUL: '1' } },
  { iata: 'WS', icao: 'WJA', name: 'WestJet', registration: 'C-G???', terminals: { YYZ: '3' } },
  { iata: 'AM', icao: 'AMX', name: 'Aeroméxico', registration: 'XA-A??', terminals: { MEX: '2' } },
  { iata: 'CM', icao: 'CMP', name: 'Copa Airlines', registration: 'HP-####CMP' },
  { iata: 'AV', icao: 'AVA', name: 'Avianca', registration: 'N###AV' },
  { iata: 'LA', icao: 'LAN', name: 'LATAM Airlines', registration: 'CC-B??', terminals: { SCL: '2', GRU: '3' } },
];

export const AIRCRAFT: Record<string, string> = {
  '223': 'Airbus A220-300',
  '319': 'Airbus A319',
  '320': 'Airbus A320',
  '321': 'Airbus A321',
  '32N': 'Airbus A320neo',
  '32Q': 'Airbus A321neo',
  '332': 'Airbus A330-200',
  '333': 'Airbus A330-300',
  '339': 'Airbus A330-900',
  '359': 'Airbus A350-900',
  '351': 'Airbus A350-1000',
  '388': 'Airbus A380-800',
  '738': 'Boeing 737-800',
  '7M8': 'Boeing 737 MAX 8',
  '739': 'Boeing 737-900',
  '744': 'Boeing 747-400',
  '748': 'Boeing 747-8',
  '772': 'Boeing 777-200',
  '77W': 'Boeing 777-300ER',
  '788': 'Boeing 787-8',
  '789': 'Boeing 787-9',
  '781': 'Boeing 787-10',
  E90: 'Embraer 190',
  E95: 'Embraer 195',
  AT7: 'ATR 72',
};

/**
 * One line per route: airline, outbound and return numbers, from, to, outbound and return
 * departure (local), aircraft code, and optionally the days of operation (1 = Monday … 7 =
 * Sunday; daily when left out).
 */
export const ROUTES = `
LH 400 401 FRA JFK 10:15 16:30 748
LH 454 455 FRA SFO 13:20 19:50 359
LH 456 457 FRA LAX 10:05 15:35 748
LH 430 431 FRA ORD 10:40 16:45 359
LH 418 419 FRA IAD 10:30 17:35 333
LH 500 501 FRA GRU 22:05 18:10 748
LH 572 573 FRA JNB 21:15 19:50 748 1357
LH 710 711 FRA HND 20:55 12:30 748
LH 778 779 FRA SIN 21:45 23:35 359
LH 760 761 FRA DEL 13:15 02:30 333
LH 630 631 FRA DXB 14:00 09:50 333
LH 714 715 MUC HND 17:20 11:00 359
LH 410 411 MUC JFK 15:55 17:50 359
LH 900 901 FRA LHR 07:10 09:05 32N
LH 902 903 FRA LHR 09:35 11:30 321
LH 1030 1031 FRA AMS 08:15 10:20 320
LH 1110 1111 FRA MAD 09:00 13:15 321
LH 1122 1123 FRA BCN 10:10 14:05 32N
LH 232 233 FRA FCO 09:30 12:50 320
LH 1282 1283 FRA ATH 10:45 15:10 321
LH 1330 1331 FRA BUD 12:25 15:40 319
LH 1344 1345 FRA WAW 08:40 11:35 223
LH 1396 1397 FRA PRG 13:05 15:35 E90
LH 1172 1173 FRA LIS 08:50 13:00 320
LH 1248 1249 FRA VIE 07:25 09:40 320
LH 2010 2011 MUC HAM 07:00 09:20 320
LH 2030 2031 MUC BER 07:30 09:15 32N
LH 2470 2471 MUC LHR 07:15 10:10 320
LH 1730 1731 MUC ZRH 12:15 14:05 E95
LH 1692 1693 MUC CDG 08:30 11:20 319
LH 006 007 HAM FRA 06:15 08:30 321
LH 180 181 BER FRA 07:05 09:15 32N
LH 100 101 MUC FRA 06:00 07:30 321
BA 117 112 LHR JFK 08:20 18:30 77W
BA 175 178 LHR JFK 13:00 08:05 77W
BA 283 282 LHR LAX 15:55 18:10 388
BA 287 286 LHR SFO 14:10 19:15 388
BA 295 294 LHR ORD 12:40 18:05 789
BA 213 212 LHR BOS 09:25 20:15 789
BA 011 012 LHR SIN 21:35 23:00 77W
BA 015 016 LHR SYD 21:15 16:15 77W
BA 007 008 LHR HND 11:45 08:20 789
BA 027 028 LHR HKG 18:10 23:40 77W
BA 107 106 LHR DXB 14:30 08:25 388
BA 059 058 LHR CPT 17:00 19:05 789 246
BA 245 244 LHR GRU 22:10 19:05 789
BA 902 903 LHR FRA 07:40 10:45 320
BA 456 457 LHR MAD 07:25 11:35 321
BA 478 479 LHR BCN 06:30 10:40 32N
BA 304 305 LHR CDG 08:15 10:15 320
BA 428 429 LHR AMS 07:50 10:35 319
BA 714 715 LHR ZRH 08:10 11:30 320
BA 1440 1441 LHR EDI 07:00 09:10 320
BA 1386 1387 LHR MAN 07:10 08:50 319
BA 832 833 LHR DUB 08:00 10:15 320
BA 2576 2577 LGW VCE 06:45 10:50 320 1357
VS 003 004 LHR JFK 08:00 18:45 359
VS 025 026 LHR JFK 16:40 19:30 339
VS 041 042 LHR LAX 11:35 17:20 789
VS 021 022 LHR IAD 15:20 22:30 339
AF 006 007 CDG JFK 10:30 16:30 359
AF 066 065 CDG LAX 13:35 16:00 77W
AF 084 083 CDG SFO 10:30 15:10 359
AF 270 279 CDG HND 23:25 22:05 77W
AF 256 257 CDG SIN 23:40 23:35 77W
AF 454 457 CDG GRU 23:20 18:25 77W
AF 1140 1141 CDG FRA 07:05 09:10 320
AF 1000 1001 CDG MAD 07:15 09:50 321
AF 1718 1719 CDG NCE 07:00 09:05 32N
AF 7300 7301 ORY NCE 07:20 09:40 320
AF 1380 1381 CDG LIS 09:55 13:40 320
AF 1080 1081 CDG LHR 07:40 09:55 320
KL 641 642 AMS JFK 09:50 17:50 789
KL 605 606 AMS SFO 10:15 14:25 781
KL 601 602 AMS LAX 10:05 15:30 789
KL 861 862 AMS NRT 14:40 10:25 77W
KL 835 836 AMS SIN 20:55 23:55 789
KL 809 810 AMS KUL 20:55 23:50 789 1357
KL 1001 1002 AMS LHR 07:05 09:05 738
KL 1765 1766 AMS CPH 09:40 12:00 738
KL 1111 1112 AMS ARN 08:55 11:50 738
KL 1229 1230 AMS HEL 09:35 13:15 739
KL 1651 1652 AMS FCO 10:10 13:30 738
KL 1803 1804 AMS BER 08:20 10:15 E90
KL 1275 1276 AMS BCN 07:00 10:20 738
KL 933 934 AMS DUB 09:10 11:45 E95
LX 014 015 ZRH JFK 13:00 17:45 333
LX 040 041 ZRH LAX 13:05 16:20 77W
LX 180 181 ZRH SIN 22:35 23:30 77W
LX 160 161 ZRH HND 13:00 09:30 77W 1246
LX 316 317 ZRH LHR 07:10 09:30 223
LX 1070 1071 ZRH FRA 07:40 09:35 223
LX 1610 1611 ZRH FCO 09:05 11:30 320
LX 1952 1953 ZRH BCN 11:00 14:00 32N
LX 2806 2807 GVA LHR 08:00 10:10 223
OS 087 088 VIE JFK 10:25 17:40 772
OS 111 112 VIE FRA 06:45 09:05 E95
OS 451 452 VIE LHR 07:00 10:15 320
OS 801 802 VIE ATH 10:40 14:20 320
SK 903 904 CPH EWR 11:45 18:05 333
SK 935 936 CPH LAX 15:15 17:30 339 247
SK 1415 1416 CPH ARN 07:00 09:00 32N
SK 1457 1458 CPH OSL 08:05 09:50 32N
SK 4035 4036 OSL ARN 07:30 09:10 320
SK 501 502 CPH LHR 07:05 10:10 320
AY 005 006 HEL JFK 16:45 18:20 359 1357
AY 073 074 HEL HND 17:25 10:15 359
AY 041 042 HEL SIN 23:55 23:50 359
AY 1331 1332 HEL LHR 07:30 12:05 321
AY 821 822 HEL CPH 08:35 11:05 320
IB 6251 6250 MAD JFK 16:00 18:55 359
IB 6011 6010 MAD ORD 12:15 17:35 332 1357
IB 6827 6828 MAD GRU 23:55 22:00 351
IB 6845 6844 MAD EZE 23:55 13:50 359
IB 6403 6402 MAD MEX 16:00 20:50 351
IB 6651 6650 MAD BOG 15:35 19:40 359
IB 3160 3161 MAD LHR 08:40 11:15 32N
IB 3402 3403 MAD FCO 09:00 12:45 320
IB 3100 3101 MAD LIS 08:10 10:20 E95
IB 3022 3023 MAD BCN 07:00 08:45 32N
VY 8320 8321 BCN LHR 07:00 10:10 320
VY 1300 1301 BCN FCO 10:15 13:05 32N
VY 6210 6211 BCN AMS 08:45 11:40 320
VY 3902 3903 BCN PMI 07:25 09:00 320
TP 207 208 LIS JFK 11:30 22:00 339
TP 085 086 LIS GRU 23:15 22:50 339
TP 1350 1351 LIS LHR 07:15 11:50 32N
TP 1236 1237 LIS MAD 08:10 11:50 E95
AZ 608 609 FCO JFK 10:20 17:45 359
AZ 620 621 FCO LAX 13:40 18:35 359 1357
AZ 2032 2033 FCO MXP 07:00 09:00 32N
AZ 2020 2021 FCO LIN 06:30 08:30 320
AZ 204 205 FCO LHR 08:45 12:55 320
TK 001 002 IST JFK 13:55 22:30 77W
TK 009 010 IST LAX 14:10 20:50 359
TK 055 056 IST SIN 01:30 22:45 359
TK 088 089 IST HND 02:00 21:25 359 1357
TK 1821 1822 IST FRA 07:55 11:05 32Q
TK 1979 1980 IST LHR 07:50 11:35 77W
TK 1855 1856 IST ATH 09:20 11:35 321
TK 1951 1952 IST AMS 08:10 11:40 32Q
EI 105 104 DUB JFK 11:20 18:55 333
EI 137 136 DUB BOS 12:15 19:30 32Q
EI 152 153 DUB LHR 07:00 09:10 320
FI 615 614 KEF JFK 17:00 20:30 7M8
FI 451 454 KEF LHR 07:40 13:00 7M8
LO 027 026 WAW JFK 16:10 22:40 789
LO 379 380 WAW FRA 07:10 10:00 E95
U2 8401 8402 LGW PMI 06:00 10:00 320
U2 8079 8080 LGW BCN 07:05 10:55 32N
U2 8723 8724 LGW AGP 06:45 11:20 321
U2 8225 8226 LGW LIS 09:50 13:35 320
U2 8333 8334 LGW NCE 07:45 11:40 320
U2 8477 8478 LGW GVA 08:20 12:20 319
FR 205 206 DUB LGW 06:30 09:00 738
FR 1882 1883 DUB PMI 07:20 11:55 7M8
FR 9872 9873 DUB AGP 06:15 10:55 738
FR 3000 3001 DUB MAN 08:15 09:55 738
EW 9044 9045 DUS PMI 06:10 10:35 320
EW 2462 2463 HAM LHR 07:00 09:15 320
EW 4802 4803 STR PMI 07:15 10:30 320
EW 8000 8001 BER VIE 06:50 09:20 319
EK 201 202 DXB JFK 02:30 11:40 388
EK 215 216 DXB LAX 08:20 16:45 388
EK 225 226 DXB SFO 09:30 16:55 77W
EK 001 002 DXB LHR 07:40 14:15 388
EK 043 044 DXB FRA 08:25 14:30 388
EK 412 413 DXB SYD 10:15 21:00 388
EK 448 449 DXB AKL 10:05 22:05 388
EK 404 405 DXB SIN 03:35 10:00 77W
EK 350 351 DXB SIN 22:00 07:55 77W 1357
EK 510 511 DXB DEL 04:00 09:15 77W
EK 500 501 DXB BOM 04:00 09:00 77W
EK 765 766 DXB JNB 10:15 18:55 388
EK 262 263 DXB GRU 07:55 01:20 77W
EK 923 924 DXB CAI 08:15 13:25 77W
EK 087 088 DXB AMS 08:35 14:50 77W
QR 701 702 DOH JFK 08:00 11:00 77W
QR 739 740 DOH LAX 07:35 16:50 77W
QR 001 002 DOH LHR 07:45 14:40 388
QR 067 068 DOH FRA 07:35 15:50 359
QR 908 909 DOH SYD 20:20 21:15 388
QR 920 921 DOH AKL 07:40 20:20 77W
QR 944 945 DOH SIN 02:15 19:55 359
QR 570 571 DOH DEL 02:55 09:45 789
QR 1363 1364 DOH JNB 07:40 19:40 359
QR 809 810 DOH NRT 07:10 22:25 359
EY 001 002 AUH JFK 10:20 22:45 789
EY 011 012 AUH LHR 08:40 21:40 388
EY 450 451 AUH SYD 22:00 21:10 789
EY 474 475 AUH CGK 02:15 17:25 789 1357
LY 001 002 TLV JFK 00:50 22:30 789
LY 315 316 TLV LHR 07:20 13:20 789
MS 985 986 CAI JFK 10:45 18:00 77W 246
MS 777 778 CAI LHR 08:45 14:55 32N
AT 200 201 CMN JFK 15:30 23:30 788
AT 800 801 CMN CDG 07:00 12:05 738
ET 500 501 ADD IAD 23:50 11:15 359
ET 706 707 ADD FRA 00:15 13:10 789
ET 302 303 ADD NBO 08:15 16:40 738
ET 901 900 ADD LOS 09:30 15:45 789
KQ 100 101 NBO LHR 09:05 19:00 788
KQ 002 003 NBO JFK 23:25 12:10 788
KQ 760 761 NBO JNB 10:00 15:45 E90
SA 234 235 JNB LHR 19:00 20:35 359 1357
SA 320 321 JNB CPT 07:00 10:00 320
AI 101 102 DEL JFK 02:15 11:00 77W
AI 111 112 DEL LHR 13:40 21:10 788
AI 173 174 DEL SFO 21:30 10:40 77W
AI 131 130 BOM LHR 13:50 21:30 788
AI 865 866 BOM DEL 06:00 08:30 32N
SQ 021 022 SIN EWR 23:35 21:15 359
SQ 031 032 SIN SFO 09:10 22:40 359
SQ 037 038 SIN LAX 08:40 23:20 359
SQ 317 318 SIN LHR 23:05 11:40 388
SQ 326 325 SIN FRA 23:55 11:20 388
SQ 221 222 SIN SYD 20:20 15:45 388
SQ 217 218 SIN MEL 20:55 13:20 359
SQ 285 286 SIN AKL 19:50 12:30 359
SQ 638 637 SIN NRT 22:35 11:00 359
SQ 856 855 SIN HKG 07:50 12:20 359
SQ 938 937 SIN DPS 08:55 12:45 738
SQ 952 953 SIN CGK 07:40 10:30 738
SQ 106 105 SIN KUL 08:05 09:40 738
SQ 978 979 SIN BKK 08:10 11:30 359
SQ 423 422 SIN BOM 20:25 23:50 359
MH 002 003 KUL LHR 23:30 21:35 359
MH 122 123 KUL SYD 23:20 10:20 333
MH 606 607 KUL SIN 07:35 09:40 738
MH 711 712 KUL CGK 08:20 11:15 738
TG 910 911 BKK LHR 00:40 21:45 359
TG 920 921 BKK FRA 00:05 13:15 77W
TG 475 476 BKK SYD 07:45 15:00 359
TG 661 660 BKK HND 22:45 10:30 359
GA 408 409 CGK DPS 08:40 13:45 738
GA 716 717 CGK SYD 22:20 09:45 333 1357
PR 102 103 MNL LAX 20:30 23:15 359
PR 212 211 MNL SYD 21:55 09:40 333
CX 840 841 HKG JFK 16:15 01:45 77W
CX 872 873 HKG SFO 13:20 00:50 359
CX 880 881 HKG LAX 11:30 23:45 77W
CX 255 256 HKG LHR 23:15 21:00 351
CX 289 288 HKG FRA 23:45 13:50 359
CX 101 100 HKG SYD 20:30 10:20 359
CX 198 199 HKG AKL 19:25 08:30 359 1357
CX 500 501 HKG HND 08:20 15:15 333
CX 751 750 HKG SIN 08:30 13:20 359
BR 032 031 TPE JFK 17:00 00:30 77W
BR 018 017 TPE SFO 23:40 01:40 77W
BR 067 068 TPE LHR 23:40 21:30 77W 2467
CA 981 982 PEK JFK 13:00 16:30 77W
CA 985 986 PEK SFO 12:55 13:45 748
CA 937 938 PEK LHR 02:30 13:00 77W
CA 931 932 PEK FRA 01:55 13:40 789
MU 587 588 PVG JFK 12:40 16:10 77W
MU 551 552 PVG LHR 11:50 21:30 77W 1357
MU 523 524 PVG NRT 08:45 14:10 333
KE 081 082 ICN JFK 10:00 13:45 388
KE 017 018 ICN LAX 14:30 11:00 388
KE 907 908 ICN LHR 13:10 19:35 789
KE 901 902 ICN CDG 13:30 20:50 77W
KE 711 712 ICN NRT 08:20 11:40 333
NH 010 009 NRT JFK 11:00 13:20 77W
NH 008 007 NRT SFO 16:50 11:30 789
NH 006 005 HND LAX 17:00 13:05 77W
NH 211 212 HND LHR 11:30 19:00 77W
NH 203 204 HND FRA 10:50 20:30 789
NH 879 880 HND SYD 21:55 07:15 789
NH 843 844 HND SIN 00:05 07:50 789
JL 006 005 HND JFK 10:30 13:30 359
JL 001 002 HND SFO 19:40 13:10 789
JL 043 044 HND LHR 11:45 19:15 351
JL 725 726 NRT BKK 11:15 09:20 789
JL 771 772 NRT MEL 19:05 09:30 789 1357
JL 051 052 HND CDG 22:25 11:00 351
QF 011 012 SYD LAX 11:40 22:30 789
QF 073 074 SYD SFO 20:50 22:55 789
QF 003 004 SYD HNL 19:05 12:55 333 246
QF 001 002 SYD LHR 15:55 20:15 388
QF 009 010 PER LHR 18:45 11:25 789
QF 025 026 SYD HND 21:20 20:25 333
QF 081 082 SYD SIN 12:35 19:15 333
QF 141 142 SYD AKL 06:45 12:25 738
QF 131 132 SYD CHC 07:05 12:40 738 1357
QF 402 403 SYD MEL 06:00 07:30 738
QF 520 521 SYD BNE 07:00 08:25 738
QF 643 644 MEL PER 08:00 14:30 738
QF 093 094 MEL LAX 09:25 22:00 789
QF 015 016 BNE LAX 11:05 22:40 789 1357
QF 101 102 SYD NAN 09:20 15:05 738 26
QF 037 038 MEL SIN 12:25 20:00 333
VA 821 822 SYD MEL 08:00 10:05 738
VA 905 906 SYD BNE 09:00 11:20 7M8
VA 7 8 BNE DPS 10:50 18:05 738
NZ 006 005 AKL LAX 19:25 22:30 789
NZ 008 007 AKL SFO 19:30 21:40 789
NZ 002 001 AKL JFK 19:20 23:30 789 1357
NZ 090 099 AKL NRT 09:45 18:30 789
NZ 282 281 AKL SIN 23:55 19:25 789
NZ 103 104 AKL SYD 07:00 11:00 32N
NZ 123 124 AKL MEL 08:30 14:10 32N
NZ 501 502 AKL CHC 07:00 09:00 32N
NZ 010 009 AKL HNL 21:45 13:45 789 257
NZ 040 041 AKL PPT 16:10 07:00 789 4
NZ 052 053 AKL NAN 08:30 13:30 32Q 1357
FJ 810 811 NAN LAX 21:30 23:30 359 1357
FJ 911 910 NAN SYD 14:10 08:30 332 1357
TN 008 007 PPT LAX 22:30 16:30 789 1357
TN 064 065 PPT CDG 22:30 22:00 789 25
TN 102 103 PPT AKL 22:55 14:00 789 3
HA 451 450 HNL SYD 11:10 21:00 332
HA 011 012 HNL SFO 13:30 08:30 332
HA 001 002 HNL LAX 07:00 09:15 332
HA 443 444 HNL AKL 14:15 21:35 332 1357
UA 001 002 SFO SIN 23:05 08:55 789
UA 837 838 SFO NRT 11:15 16:45 77W
UA 869 862 SFO HKG 00:05 11:50 77W
UA 863 870 SFO SYD 22:40 12:25 789
UA 915 916 SFO FRA 15:55 12:50 789
UA 901 900 SFO LHR 16:55 08:45 77W
UA 073 074 SFO DEN 07:00 10:55 7M8
UA 842 843 LAX SYD 23:15 14:00 789
UA 940 941 EWR LHR 17:30 08:05 77W
UA 960 961 EWR FRA 17:40 12:15 789
UA 057 056 EWR CDG 18:00 10:15 77W
UA 088 089 EWR PEK 14:35 13:25 77W 1357
UA 148 149 EWR TLV 22:30 00:15 789
UA 926 927 IAD FRA 17:35 10:55 789
UA 230 231 IAD LHR 17:40 09:20 77W
UA 881 882 ORD HND 12:15 16:55 789
UA 1200 1201 ORD DEN 08:00 11:25 739
UA 2200 2201 DEN SFO 09:10 12:30 320
UA 1600 1601 IAH DEN 07:30 11:05 738
UA 1450 1451 EWR SFO 07:00 11:40 77W
UA 2450 2451 IAH EWR 06:00 10:05 739
UA 1022 1023 ORD EWR 06:45 10:15 320
UA 300 301 SFO LAX 07:00 09:00 319
AA 100 101 JFK LHR 18:15 08:45 77W
AA 106 107 JFK LHR 22:35 11:30 77W
AA 001 004 JFK LAX 08:00 07:00 32Q
AA 177 178 JFK SFO 07:10 10:05 32Q
AA 073 072 DFW LHR 16:05 10:50 789
AA 070 071 DFW FRA 15:40 10:05 789
AA 061 060 DFW NRT 10:45 11:15 789
AA 7 8 DFW SYD 21:00 11:45 789
AA 2250 2251 DFW LAX 07:05 08:40 321
AA 1500 1501 DFW ORD 07:15 10:10 738
AA 2100 2101 DFW MIA 07:40 08:20 738
AA 1800 1801 MIA JFK 06:30 08:00 321
AA 904 905 MIA GRU 21:10 22:50 772
AA 931 930 MIA EZE 20:50 21:55 772 1357
AA 957 956 MIA LIM 07:30 11:25 738
AA 2620 2621 MIA CUN 08:00 12:30 738
AA 2300 2301 PHX LAX 07:00 08:45 321
AA 1910 1911 PHX DFW 06:10 09:30 321
DL 001 002 JFK LHR 22:00 08:35 333
DL 044 045 JFK CDG 16:30 10:45 339
DL 402 403 JFK FCO 16:30 10:05 333
DL 420 421 JFK NCE 22:10 09:25 333 247
DL 30 31 ATL LHR 22:25 09:35 339
DL 014 015 ATL FRA 16:40 10:15 339
DL 200 201 ATL JNB 19:50 20:15 351
DL 295 296 ATL HND 11:00 16:15 351
DL 105 104 ATL GRU 20:35 22:40 339
DL 1000 1001 ATL LAX 08:05 07:00 739
DL 1150 1151 ATL JFK 06:50 09:30 321
DL 2500 2501 ATL MIA 07:45 10:45 739
DL 167 166 SEA ICN 13:10 17:50 339
DL 121 120 SEA NRT 11:40 16:40 339 1357
DL 1500 1501 SEA LAX 06:00 09:15 739
DL 615 616 LAX HNL 08:00 13:15 339
DL 41 40 LAX SYD 22:20 12:30 359
DL 2800 2801 LAX LAS 08:30 10:45 739
B6 001 002 JFK LGW 18:00 11:10 32Q
B6 415 416 JFK SFO 07:15 09:00 32Q
B6 023 024 JFK LAX 08:00 07:00 32Q
B6 1301 1302 BOS MIA 06:30 11:00 320
B6 1000 1001 BOS LHR 20:45 12:30 32Q
AS 300 301 SEA SFO 06:00 09:10 738
AS 830 831 SEA HNL 08:15 13:30 739
AS 1 2 SEA JFK 06:10 15:25 739
AS 400 401 SEA LAX 07:00 10:20 7M8
AC 848 849 YYZ LHR 21:15 12:45 789
AC 872 873 YYZ FRA 17:20 13:05 789
AC 880 881 YYZ CDG 21:35 13:10 333
AC 001 002 YYZ HND 13:30 17:05 789
AC 854 855 YVR LHR 19:35 11:50 789
AC 033 034 YVR SYD 23:50 10:15 789 1357
AC 037 038 YVR BNE 23:15 10:15 789 246
AC 007 008 YVR HND 13:10 16:50 789
AC 301 302 YUL YVR 08:00 07:00 321
AC 401 402 YYZ YUL 07:00 09:00 320
AC 100 101 YUL YYZ 06:00 08:00 223
AC 870 871 YUL CDG 19:30 13:30 333
AC 1000 1001 YYZ CUN 07:30 13:30 7M8
WS 3 4 YYZ LGW 21:00 11:15 789 1357
WS 700 701 YYZ YVR 08:00 07:30 7M8
WS 2400 2401 YVR CUN 07:00 14:50 7M8 6
AM 002 003 MEX LHR 20:35 21:35 789 2467
AM 001 021 MEX MAD 21:05 12:20 789
AM 404 405 MEX JFK 07:10 14:35 7M8
AM 646 647 MEX LAX 09:35 14:20 738
AM 560 561 MEX CUN 06:30 10:20 738
AM 700 701 MEX BOG 09:55 15:30 788
CM 830 831 PTY JFK 08:00 16:30 7M8
CM 210 211 PTY BOG 07:15 11:45 738
CM 410 411 PTY LIM 08:30 13:30 738
CM 172 173 PTY GRU 10:00 22:30 738
CM 106 107 PTY MIA 07:40 13:30 738
CM 469 470 PTY LAX 08:20 15:45 7M8
AV 244 245 BOG JFK 23:00 09:00 788
AV 010 011 BOG MAD 20:30 13:40 788
AV 249 250 BOG LIM 07:30 12:30 320
AV 020 021 BOG MEX 06:00 11:00 320
LA 800 801 SCL AKL 23:35 16:15 789
LA 530 531 SCL JFK 22:20 11:25 789
LA 704 705 SCL MAD 12:50 11:55 789
LA 600 601 SCL LAX 22:30 12:30 789 1357
LA 2601 2602 SCL LIM 06:30 10:30 321
LA 8070 8071 GRU JFK 22:50 09:50 77W
LA 8084 8085 GRU FRA 17:45 22:10 77W
LA 3000 3001 GRU GIG 06:00 08:00 320
LA 3500 3501 GRU EZE 08:00 12:00 321
LA 8190 8191 GRU MIA 23:00 09:30 789
LA 533 532 SCL GRU 09:30 13:35 789
LA 843 844 SCL PPT 23:55 23:30 789 2
`;
