-- Bookable common areas and equipment of a condominium, their opening periods, and the units' reservations.

CREATE TABLE equipamentos (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  ordem INTEGER NOT NULL DEFAULT 0,
  descricao TEXT NOT NULL,
  termos TEXT NOT NULL DEFAULT '',
  taxa REAL NOT NULL DEFAULT 0,
  -- VALOR: an amount of money; PERCENTUAL: a share of the unit's condominium quota
  tipo_taxa TEXT NOT NULL DEFAULT '' CHECK (tipo_taxa IN ('', 'VALOR', 'PERCENTUAL')),
  -- days ahead: the earliest and the latest bookable date; a latest of 0 or less stands for 365
  minimo_antecipacao INTEGER NOT NULL DEFAULT 0,
  maximo_antecipacao INTEGER NOT NULL DEFAULT 0,
  permite_excluir_aprovada INTEGER NOT NULL DEFAULT 0,
  permite_excluir_no_dia INTEGER NOT NULL DEFAULT 0,
  foto TEXT NOT NULL DEFAULT '',
  -- PESSOAS: limited by the number of people, at most qt_maxima (0: no maximum)
  tipo_limite TEXT NOT NULL DEFAULT '',
  qt_maxima INTEGER NOT NULL DEFAULT 0,
  -- per unit: bookings from today on, and bookings of one date (0: no limit)
  max_reservas_ativas INTEGER NOT NULL DEFAULT 0,
  max_reservas_dia INTEGER NOT NULL DEFAULT 0,
  -- 0: one of the fixed periods is booked whole; 1: any free times inside a period
  periodo_flexivel INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX equipamentos_por_condominio ON equipamentos (condominio_id, ordem, id);

-- Times are "HH:mm"; a period applies on the weekdays flagged, and on public holidays only when fer is set.
CREATE TABLE equipamento_periodos (
  id INTEGER PRIMARY KEY,
  equipamento_id INTEGER NOT NULL REFERENCES equipamentos (id),
  ordem INTEGER NOT NULL,
  nome TEXT NOT NULL DEFAULT '',
  inicio TEXT NOT NULL,
  fim TEXT NOT NULL CHECK (fim > inicio),
  seg INTEGER NOT NULL DEFAULT 0,
  ter INTEGER NOT NULL DEFAULT 0,
  qua INTEGER NOT NULL DEFAULT 0,
  qui INTEGER NOT NULL DEFAULT 0,
  sex INTEGER NOT NULL DEFAULT 0,
  sab INTEGER NOT NULL DEFAULT 0,
  dom INTEGER NOT NULL DEFAULT 0,
  fer INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX periodos_por_equipamento ON equipamento_periodos (equipamento_id, ordem, id);

-- A booking holds the area from hora_inicial to hora_final while it is SOLICITADO or RESERVADO.
CREATE TABLE reservas (
  id INTEGER PRIMARY KEY,
  equipamento_id INTEGER NOT NULL REFERENCES equipamentos (id),
  periodo_id INTEGER NOT NULL REFERENCES equipamento_periodos (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
  data TEXT NOT NULL,
  hora_inicial TEXT NOT NULL,
  hora_final TEXT NOT NULL CHECK (hora_final > hora_inicial),
  pessoas INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'SOLICITADO' CHECK (status IN ('SOLICITADO', 'RESERVADO', 'REPROVADO')),
  motivo TEXT NOT NULL DEFAULT '',
  data_hora_reserva TEXT NOT NULL,
  user_aprovacao TEXT NOT NULL DEFAULT '',
  data_hora TEXT NOT NULL DEFAULT ''
);

CREATE INDEX reservas_por_unidade ON reservas (unidade_id, data DESC, hora_inicial DESC, id DESC);
CREATE INDEX reservas_por_equipamento ON reservas (equipamento_id, data, hora_inicial);
