#!/usr/bin/env bash
# Installs what the test WordPress needs from Debian's packages, when it is missing: MariaDB, PHP
# with its MySQL, curl, XML and multibyte extensions, WordPress with its default theme and its
# translations. Needs root to install; otherwise it says what to install.
set -euo pipefail

missing=()
command -v mariadbd >/dev/null 2>&1 || missing+=(mariadb-server)
command -v php >/dev/null 2>&1 || missing+=(php-cli)
for extension in mysqli curl xml mbstring; do
  php -m 2>/dev/null | grep -qix "$extension" || missing+=("php-${extension/mysqli/mysql}")
done
[ -f /usr/share/wordpress/wp-load.php ] || missing+=(wordpress)
[ -d /usr/share/wordpress/wp-content/themes/twentytwentythree ] || missing+=(wordpress-theme-twentytwentythree)
[ -f /usr/share/wordpress/wp-content/languages/fa_IR.mo ] || missing+=(wordpress-l10n)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ]; then
  echo "The test WordPress needs: sudo apt-get install --no-install-recommends ${missing[*]}" >&2
  exit 1
fi
echo "Installing ${missing[*]} from Debian's packages"
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
