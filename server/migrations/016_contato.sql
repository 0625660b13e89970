-- The firm's departments that take residents' messages, per tenant and in the order offered.
-- A message is not kept here: it goes to the outbox (caixa_saida), addressed to the department.

CREATE TABLE departamentos (
  id INTEGER PRIMARY KEY,
  cliente INTEGER NOT NULL REFERENCES clientes (codigo),
  ordem INTEGER NOT NULL,
  depto TEXT NOT NULL,
  email TEXT NOT NULL
);

CREATE INDEX departamentos_por_cliente ON departamentos (cliente, ordem, id);
